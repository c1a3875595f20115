import { compileOnRead, installCompileOnRead } from '@/platform/lazy-styles';

/** A stand-in for the library's `create`: records each style it compiles. */
function fakeCreate() {
  const compiled: string[] = [];
  const create = jest.fn((styles: Record<string, unknown>) => {
    compiled.push(...Object.keys(styles));
    return styles;
  });
  return { create, compiled };
}

describe('style sheets compiled on first read', () => {
  it('compiles nothing at creation and each style once, when first read, to the same object', () => {
    const { create, compiled } = fakeCreate();
    const card = { padding: 4 };
    const sheet = compileOnRead(create)({ card, title: { fontSize: 18 }, unused: { margin: 1 } });
    expect(compiled).toEqual([]);
    expect(Object.keys(sheet)).toEqual(['card', 'title', 'unused']);
    expect(sheet.card).toBe(card);
    expect(sheet.card).toBe(card);
    expect(sheet.title).toEqual({ fontSize: 18 });
    expect(compiled).toEqual(['card', 'title']);
    // Spreading the sheet reads every style.
    expect({ ...sheet }.unused).toEqual({ margin: 1 });
    expect(compiled).toEqual(['card', 'title', 'unused']);
  });

  it('keeps a style given to the sheet later', () => {
    const { create } = fakeCreate();
    const sheet = compileOnRead(create)({ card: { padding: 4 } }) as Record<string, unknown>;
    sheet.card = { padding: 8 };
    expect(sheet.card).toEqual({ padding: 8 });
    expect(create).not.toHaveBeenCalled();
  });

  it('is installed once however often asked', () => {
    const { create, compiled } = fakeCreate();
    const styleSheet: { create: unknown } = { create };
    installCompileOnRead(styleSheet);
    const installed = styleSheet.create;
    installCompileOnRead(styleSheet);
    expect(styleSheet.create).toBe(installed);
    const sheet = (styleSheet.create as (s: object) => Record<string, unknown>)({ a: { flex: 1 } });
    expect(compiled).toEqual([]);
    expect(sheet.a).toEqual({ flex: 1 });
    expect(compiled).toEqual(['a']);
  });
});
