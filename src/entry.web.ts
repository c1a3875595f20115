/**
 * The browser's start, in the phone's order (the location task's module, then the router), run
 * from a microtask: after the bundle's own top-level code has returned, in the same task.
 *
 * While that top-level code is on the stack, the first error any module creates (expo-modules-core
 * throws and catches one as it loads) makes the engine work out the source positions of the
 * whole top level, a script of megabytes: about a quarter of a second of a throttled start.
 * Once it has returned, an error costs what it always does.
 */
queueMicrotask(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- run in this order, after the bundle's top level */
  require('./platform/lazy-styles').installCompileOnRead(require('react-native').StyleSheet);
  require('./location/task');
  require('expo-router/entry');
  /* eslint-enable @typescript-eslint/no-require-imports */
});
