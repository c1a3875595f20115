/**
 * The router's tiny ES-module dependency, which the Jest transform list leaves out; the same
 * three lines, loadable without a transform.
 */
export function createStandardNavigator(NavigatorContent: unknown) {
  return { type: 'standard', version: 1, NavigatorContent };
}
