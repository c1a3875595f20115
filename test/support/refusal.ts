/**
 * A server refusal as the HTTP client passes it on: the status, and the body's code and message
 * (the message is the code unless given).
 */
export function refusal(status: number, code: string, message = code) {
  return Object.assign(new Error(message), {
    isAxiosError: true,
    response: { status, data: { code, message } },
  });
}

/** A request that went out and got no answer (the client's time-out): not known, no refusal. */
export function noAnswer() {
  return Object.assign(new Error('timeout of 15000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED', request: {} });
}
