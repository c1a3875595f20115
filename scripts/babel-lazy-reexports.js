/**
 * react-native-web's index re-exports each of its sixty modules by name (`export { default as
 * View } from './exports/View'`). Compiled for the bundler, each such line becomes a require at
 * the index's top level, so the first import of 'react-native' in the browser evaluates every
 * component and API it has (the check box, the picker, the switch...), used or not, before the
 * first screen. This plugin turns that one file's re-exports into getters that require their
 * module where it is first read, as the bundler's inline requires do for our own imports.
 */
const TARGET = /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]index\.js$/;

module.exports = function lazyReexports({ types: t, template }) {
  const marker = template.statement.ast`Object.defineProperty(exports, '__esModule', { value: true });`;
  const getter = template.statement(`
    Object.defineProperty(exports, NAME, {
      enumerable: true,
      get: function () {
        var m = require(SOURCE);
        return m && m.__esModule ? m.default : m;
      },
    });
  `);
  /** `export { default as X } from '...'` and nothing else. */
  const isDefaultReexport = (node) =>
    t.isExportNamedDeclaration(node) &&
    node.source != null &&
    node.specifiers.length === 1 &&
    t.isExportSpecifier(node.specifiers[0]) &&
    t.isIdentifier(node.specifiers[0].local, { name: 'default' });

  return {
    name: 'lazy-reexports',
    visitor: {
      Program(path, state) {
        if (!TARGET.test(state.filename ?? '')) return;
        const body = path.node.body;
        // A file of any other shape (a later version of the library) is left as it is.
        if (body.length === 0 || !body.every(isDefaultReexport)) return;
        path.node.body = [
          marker,
          ...body.map((node) => {
            const exported = node.specifiers[0].exported;
            const name = t.isIdentifier(exported) ? exported.name : exported.value;
            return getter({ NAME: t.stringLiteral(name), SOURCE: t.stringLiteral(node.source.value) });
          }),
        ];
      },
    },
  };
};
