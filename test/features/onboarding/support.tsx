export { Layout, StackLayout, deferred, refusal, stub, type Deferred } from '../../support/screens';
