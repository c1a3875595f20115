import * as ui from '@/ui';

describe('design system entry', () => {
  it('loads every face the font sets name, mono included, under the names they use', () => {
    expect(Object.keys(ui.fontSources).sort()).toEqual([...ui.FONT_FACES].sort());
    const used = new Set([...Object.values(ui.fonts.latin), ...Object.values(ui.fonts.arabic)]);
    expect([...used].sort()).toEqual([...ui.FONT_FACES].sort());
  });
});
