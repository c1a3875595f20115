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
