/**
 * The phone screen's entry while the rider is on the code screen. The root renders one route at
 * a time, so the phone screen is unmounted under the code screen; coming back must find the
 * typed number and country as they were. Held in memory only, never on the phone's storage.
 */
export interface PhoneEntry {
  /** The chosen row's `code`. */
  country: string;
  /** The field's digits as typed. */
  text: string;
}

let held: PhoneEntry | null = null;

export const phoneEntry = {
  get(): PhoneEntry | null {
    return held;
  },
  set(entry: PhoneEntry): void {
    held = { country: entry.country, text: entry.text };
  },
  /** A fresh start of the sign-in (from the welcome screen, back out of the phone screen, signed in). */
  clear(): void {
    held = null;
  },
};
