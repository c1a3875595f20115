export { deferred, refusal, stub } from '../../../support/screens';
