/** On the phone the OS draws alerts itself, so the host draws nothing. */
export function DialogHost(): null {
  return null;
}
