/**
 * The router's tiny ES-module dependency, which this project's Jest transform list leaves out;
 * the same three lines, loadable without a transform. Installed with
 * `jest.mock('standard-navigation', () => jest.requireActual('./standard-navigation-stub'))`.
 */
export function createStandardNavigator(NavigatorContent: unknown) {
  return { type: 'standard', version: 1, NavigatorContent };
}
