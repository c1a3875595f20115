/**
 * The courier day. The run model and the door bodies belong to the courier screens, so the run
 * answers are typed by the caller.
 */
import type { CourierToday } from '@/core/records';
import type { UploadFile } from '@/platform/file-part';

import { path, send, sendMultipart, type RequestKey } from './request';

/** Door photos are large: they get a minute. */
export const PROOF_TIMEOUT_MS = 60000;

export const courierApi = {
  today: async <T = CourierToday>() => send<T>('GET', '/driver/courier/today'),
  run: async <T = unknown>(runId: string) => send<T>('GET', path`/driver/courier/runs/${runId}`),
  start: async <T = unknown>(runId: string, key?: RequestKey) =>
    send<T>('POST', path`/driver/courier/runs/${runId}/start`, { key }),
  finish: async <T = unknown>(runId: string, key?: RequestKey) =>
    send<T>('POST', path`/driver/courier/runs/${runId}/finish`, { key }),
  arrive: async <T = unknown>(stopId: string, key?: RequestKey) =>
    send<T>('POST', path`/driver/courier/stops/${stopId}/arrive`, { key }),
  deliver: async <T = unknown>(stopId: string, body: object, key?: RequestKey) =>
    send<T>('POST', path`/driver/courier/stops/${stopId}/deliver`, { body, key }),
  logCall: async (stopId: string, body: object, key?: RequestKey) =>
    send<unknown>('POST', path`/driver/courier/stops/${stopId}/calls`, { body, key }),
  fail: async <T = unknown>(stopId: string, body: object, key?: RequestKey) =>
    send<T>('POST', path`/driver/courier/stops/${stopId}/fail`, { body, key }),
  pickup: async <T = unknown>(stopId: string, body: object, key?: RequestKey) =>
    send<T>('POST', path`/driver/courier/stops/${stopId}/pickup`, { body, key }),
  doorOptions: async <T = unknown>(stopId: string) =>
    send<T>('GET', path`/driver/courier/stops/${stopId}/door-payments`),
  startDoorPayment: async <T = unknown>(stopId: string, body: object, key?: RequestKey) =>
    send<T>('POST', path`/driver/courier/stops/${stopId}/door-payments`, { body, key }),
  doorPayment: async <T = unknown>(attemptId: string) =>
    send<T>('GET', path`/driver/courier/door-payments/${attemptId}`),
  /** The only kind used is "photo". */
  proof: async (stopId: string, kind: string, file: UploadFile, key?: RequestKey) =>
    sendMultipart<unknown>(path`/driver/courier/stops/${stopId}/${kind}`, [{ field: 'file', file }], PROOF_TIMEOUT_MS, key),
};

/**
 * The keys of the courier day's records in the query client. A stop has no record of its own:
 * the server answers every door load and door action with the whole run, so a door reads its
 * stop from the run's query, which the run screen draws too.
 */
export const courierKeys = {
  today: ['courier', 'today'] as const,
  run: (runId: string) => ['courier', 'run', runId] as const,
  /** What a door offers depends on what it asks for: its amount due, in its currency. */
  doorOptions: (stopId: string, dueMinor: string, currency: string) =>
    ['courier', 'door-options', stopId, dueMinor, currency] as const,
  doorPayment: (attemptId: string) => ['courier', 'door-payment', attemptId] as const,
};
