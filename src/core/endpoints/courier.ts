/**
 * The courier day. The run model and the door bodies belong to the courier screens, so the run
 * answers are typed by the caller.
 */
import type { CourierToday } from '@/core/records';
import type { UploadFile } from '@/platform/file-part';

import { path, send, sendMultipart } from './request';

/** Door photos are large: they get a minute. */
export const PROOF_TIMEOUT_MS = 60000;

export const courierApi = {
  today: async <T = CourierToday>() => send<T>('GET', '/driver/courier/today'),
  run: async <T = unknown>(runId: string) => send<T>('GET', path`/driver/courier/runs/${runId}`),
  start: async <T = unknown>(runId: string) => send<T>('POST', path`/driver/courier/runs/${runId}/start`),
  finish: async <T = unknown>(runId: string) => send<T>('POST', path`/driver/courier/runs/${runId}/finish`),
  arrive: async <T = unknown>(stopId: string) => send<T>('POST', path`/driver/courier/stops/${stopId}/arrive`),
  deliver: async <T = unknown>(stopId: string, body: object) =>
    send<T>('POST', path`/driver/courier/stops/${stopId}/deliver`, { body }),
  logCall: async (stopId: string, body: object) =>
    send<unknown>('POST', path`/driver/courier/stops/${stopId}/calls`, { body }),
  fail: async <T = unknown>(stopId: string, body: object) =>
    send<T>('POST', path`/driver/courier/stops/${stopId}/fail`, { body }),
  pickup: async <T = unknown>(stopId: string, body: object) =>
    send<T>('POST', path`/driver/courier/stops/${stopId}/pickup`, { body }),
  doorOptions: async <T = unknown>(stopId: string) =>
    send<T>('GET', path`/driver/courier/stops/${stopId}/door-payments`),
  startDoorPayment: async <T = unknown>(stopId: string, body: object) =>
    send<T>('POST', path`/driver/courier/stops/${stopId}/door-payments`, { body }),
  doorPayment: async <T = unknown>(attemptId: string) =>
    send<T>('GET', path`/driver/courier/door-payments/${attemptId}`),
  /** The only kind used is "photo". */
  proof: async (stopId: string, kind: string, file: UploadFile) =>
    sendMultipart<unknown>(path`/driver/courier/stops/${stopId}/${kind}`, [{ field: 'file', file }], PROOF_TIMEOUT_MS),
};
