import * as ui from '@/ui';

describe('design system entry', () => {
  it('registers the nine faces under the family names the font sets use', () => {
    expect(Object.keys(ui.fontSources).sort()).toEqual([...ui.FONT_FACES].sort());
    const used = new Set(
      [...Object.values(ui.fonts.latin), ...Object.values(ui.fonts.arabic)].filter((f) => f !== 'SpaceMono'),
    );
    expect([...used].sort()).toEqual([...ui.FONT_FACES].sort());
  });
});
