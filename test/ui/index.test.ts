import * as ui from '@/ui';

describe('design system entry', () => {
  it('loads the nine faces the font sets name under the names they use, and none for mono', () => {
    expect(Object.keys(ui.fontSources).sort()).toEqual([...ui.FONT_FACES].sort());
    const { mono: latinMono, ...latin } = ui.fonts.latin;
    const { mono: arabicMono, ...arabic } = ui.fonts.arabic;
    const used = new Set([...Object.values(latin), ...Object.values(arabic)]);
    expect([...used].sort()).toEqual([...ui.FONT_FACES].sort());
    expect(ui.FONT_FACES).toHaveLength(9);
    expect(ui.FONT_FACES).not.toContain(latinMono);
    expect(ui.FONT_FACES).not.toContain(arabicMono);
  });
});
