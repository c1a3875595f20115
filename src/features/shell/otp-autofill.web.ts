/** The code boxes' autofill hint: the browser's name for a one-time code. */
export const OTP_AUTOCOMPLETE = 'one-time-code' as const;
