/**
 * How long the test build's API client waits for an answer before it gives up. The browser
 * tests' web build is made with this time-out (scripts/build-web.sh reads it from this line), so a
 * held answer costs a case seconds instead of the production 15 s; the behaviour is the same.
 */
export const CLIENT_TIMEOUT_MS = 5000;

/** A held answer: long enough that the client gives up well before the server answers. */
export const PAST_TIMEOUT_MS = CLIENT_TIMEOUT_MS + 3000;

/** How long a step waits for the failure that a time-out brings: the time-out and a margin. */
export const AFTER_TIMEOUT_MS = CLIENT_TIMEOUT_MS + 10000;
