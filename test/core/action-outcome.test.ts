/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AxiosError } from 'axios';

import { outcomeOf } from '@/core/action';
import { api } from '@/core/api';

type Answer = { status: number; type?: string; body?: string } | 'drop' | 'hang';

let server: http.Server;
let base = '';
let answer: Answer = 'hang';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      if (answer === 'hang') return;
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, answer.type ? { 'Content-Type': answer.type } : {});
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const JSON_TYPE = 'application/json';
const error = (code: string, message = code) => JSON.stringify({ code, message });

/** The failure of one change sent through the app's client to a server that answers so. */
async function failureOf(given: Answer): Promise<unknown> {
  answer = given;
  try {
    await api.request({ method: 'POST', url: `${base}/change`, data: { n: 1 }, timeout: 300 });
  } catch (failure) {
    return failure;
  }
  throw new Error('the change did not fail');
}

describe('a failed change is refused or not known', () => {
  it.each<[string, 'refused' | 'unknown', Answer]>([
    ['a time-out', 'unknown', 'hang'],
    ['a dropped connection', 'unknown', 'drop'],
    ['400 with the server\'s error', 'refused', { status: 400, type: JSON_TYPE, body: error('bad_request') }],
    ['409 with the server\'s error', 'refused', { status: 409, type: JSON_TYPE, body: error('already_closed') }],
    ['422 with a list of messages', 'refused', { status: 422, type: JSON_TYPE, body: JSON.stringify({ message: ['shares too many'] }) }],
    ['500 with the server\'s error', 'refused', { status: 500, type: JSON_TYPE, body: error('internal') }],
    ['500 without a body', 'refused', { status: 500 }],
    ['502 with the server\'s error', 'refused', { status: 502, type: JSON_TYPE, body: error('upstream_refused') }],
    ['503 with the server\'s error', 'refused', { status: 503, type: JSON_TYPE, body: error('maintenance') }],
    ['502 without a body', 'unknown', { status: 502 }],
    ['503 without a body', 'unknown', { status: 503 }],
    ['504 without a body', 'unknown', { status: 504 }],
    ['502 with a gateway page', 'unknown', { status: 502, type: 'text/html', body: '<html><h1>502 Bad Gateway</h1></html>' }],
    ['503 with a record but no error in it', 'unknown', { status: 503, type: JSON_TYPE, body: '{"retryAfter":5}' }],
    ['504 with a blank error', 'unknown', { status: 504, type: JSON_TYPE, body: '{"code":"","message":""}' }],
    ['409: the first request with this key is still being worked', 'unknown', { status: 409, type: JSON_TYPE, body: error('idempotency_in_progress') }],
  ])('%s is %s', async (_name, outcome, given) => {
    expect(outcomeOf(await failureOf(given))).toBe(outcome);
  });

  it.each<[string, unknown]>([
    ['a failure before any request (a malformed path)', new Error('Not a valid path segment')],
    ['a client set-up fault', new AxiosError('Invalid URL', 'ERR_INVALID_URL')],
    ['no failure at all', undefined],
  ])('%s is refused: nothing was sent', (_name, failure) => {
    expect(outcomeOf(failure)).toBe('refused');
  });
});
