import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is plain CommonJS, as babel loads it
const lazyReexports = require('../../scripts/babel-lazy-reexports');

const INDEX = '/app/node_modules/react-native-web/dist/index.js';

function compile(source: string, filename = INDEX): string {
  const out = transformSync(source, { filename, babelrc: false, configFile: false, plugins: [lazyReexports] });
  return out?.code ?? '';
}

/** Runs compiled CommonJS with a require that records what it loads. */
function load(code: string, modules: Record<string, unknown>) {
  const loaded: string[] = [];
  const exports: Record<string, unknown> = {};
  const require = (name: string) => {
    loaded.push(name);
    return modules[name];
  };
  new Function('exports', 'require', code)(exports, require);
  return { exports, loaded };
}

describe('lazy re-exports of the web index', () => {
  const source = [
    "export { default as View } from './exports/View';",
    "export { default as CheckBox } from './exports/CheckBox';",
    "export { default as Plain } from './exports/Plain';",
  ].join('\n');

  it('loads nothing until a name is read, then only its module, once', () => {
    const View = () => null;
    const { exports, loaded } = load(compile(source), {
      './exports/View': { __esModule: true, default: View },
      './exports/CheckBox': { __esModule: true, default: 'box' },
      './exports/Plain': 'plain',
    });
    expect(loaded).toEqual([]);
    expect(exports.__esModule).toBe(true);
    expect(Object.keys(exports)).toEqual(['View', 'CheckBox', 'Plain']);
    expect(exports.View).toBe(View);
    expect(loaded).toEqual(['./exports/View']);
    // A module without the ES flag is its own default, as the bundler's interop has it.
    expect(exports.Plain).toBe('plain');
    expect(loaded).toEqual(['./exports/View', './exports/Plain']);
  });

  it.each([
    ['another file', source, '/app/node_modules/other/dist/index.js'],
    ['the index with any other statement', `${source}\nexport const extra = 1;`, INDEX],
    ['the index re-exporting a named binding', "export { View } from './exports/View';", INDEX],
  ])('leaves %s as it is', (_, code, filename) => {
    const out = compile(code, filename);
    expect(out).toContain('export');
    expect(out).not.toContain('defineProperty');
  });
});
