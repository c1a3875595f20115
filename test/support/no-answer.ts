/**
 * A request that went out and got no answer (the client's time-out), as the HTTP client rejects
 * with it: "not known", never a refusal.
 */
export function noAnswer() {
  return Object.assign(new Error('timeout of 15000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED' });
}
