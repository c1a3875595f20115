/** The code boxes' autofill hint: Android's one-time code from an SMS. */
export const OTP_AUTOCOMPLETE = 'sms-otp' as const;
