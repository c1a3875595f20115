import { Text } from 'react-native';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A stand-in screen that names itself. */
export const stub = (id: string) =>
  function Stub() {
    return <Text testID={id}>{id}</Text>;
  };

/** A server refusal as the HTTP client passes it on. */
export function refusal(status: number, code: string, message = code) {
  return Object.assign(new Error(message), {
    isAxiosError: true,
    response: { status, data: { code, message } },
  });
}
