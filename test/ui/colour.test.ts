import { accentFromColor, darken, hexToRgb, lighten, rgbToHex } from '@/ui/colour';

const SIGNAL = [242, 107, 29];

describe('hexToRgb', () => {
  it.each<[unknown, number[]]>([
    ['#f26b1d', [242, 107, 29]],
    ['F26B1D', [242, 107, 29]],
    ['  #0a7  ', [0, 170, 119]],
    ['0a7', [0, 170, 119]],
    ['#000000', [0, 0, 0]],
    ['#FFFFFF', [255, 255, 255]],
    // the first "#" is dropped wherever it stands
    ['12#3456', [0x12, 0x34, 0x56]],
    ['', SIGNAL],
    ['#12345', SIGNAL],
    ['#1234', SIGNAL],
    ['#12345678', SIGNAL],
    ['##123456', SIGNAL],
    ['#gg0000', SIGNAL],
    ['#12 456', SIGNAL],
    ['red', SIGNAL],
    ['#ｆ26b1d', SIGNAL], // full-width look-alike
    [null, SIGNAL],
    [undefined, SIGNAL],
    [42, SIGNAL],
  ])('%j gives %j', (input, expected) => {
    expect(hexToRgb(input)).toEqual(expected);
  });
});

describe('rgbToHex', () => {
  it.each<[number, number, number, string]>([
    [300, -4, 127.5, '#ff0080'],
    [0, 0, 0, '#000000'],
    [255, 255, 255, '#ffffff'],
    [0.5, 254.5, 15.49, '#01ff0f'],
    [NaN, Infinity, -Infinity, '#00ff00'],
  ])('%p, %p, %p gives %s', (r, g, b, expected) => {
    expect(rgbToHex(r, g, b)).toBe(expected);
  });
});

describe('lighten and darken', () => {
  it.each<[string, number, string, string]>([
    ['#f26b1d', 0.85, '#fde9dd', '#241004'],
    ['#808080', 0, '#808080', '#808080'],
    ['#808080', 1, '#ffffff', '#000000'],
    ['nonsense', 0.28, '#f6945c', '#ae4d15'],
    ['#808080', NaN, '#808080', '#808080'],
  ])('%s by %p', (colour, f, lightened, darkened) => {
    expect(lighten(colour, f)).toBe(lightened);
    expect(darken(colour, f)).toBe(darkened);
  });
});

describe('accentFromColor', () => {
  const DEFAULT = {
    brand: '#f26b1d',
    brandDark: '#ae4d15',
    brandSoftLight: '#fde9dd',
    brandSoftDark: '#441e08',
    gradient: ['#f3772f', '#bd5317', '#853b10'],
  };

  it('derives the default shades from the signal colour', () => {
    expect(accentFromColor('#f26b1d')).toEqual(DEFAULT);
  });

  it.each<[string, string, string]>([
    ['0a7', '#0a7', '#007a56'],
    ['#1d4ed8', '#1d4ed8', '#15389c'],
    ['#1D4ED8', '#1D4ED8', '#15389c'],
  ])('accepts %s as brand %s', (input, brandText, brandDark) => {
    const accent = accentFromColor(input);
    expect(accent.brand).toBe(brandText);
    expect(accent.brandDark).toBe(brandDark);
  });

  it.each<unknown>([
    '#1234',
    '#12345',
    '#12345678',
    '12#345',
    ' #1d4ed8',
    '#1d4ed8 ',
    'orange',
    '',
    '#',
    null,
    undefined,
    { hex: '#1d4ed8' },
  ])('falls back to the signal colour for %j', (input) => {
    expect(accentFromColor(input)).toEqual(DEFAULT);
  });

  it('never yields a colour that is not #rrggbb', () => {
    for (const input of ['#000', '#fff', '000000', 'zzz', '#0a7']) {
      const { brand: _brand, gradient, ...shades } = accentFromColor(input);
      for (const c of [...Object.values(shades), ...gradient]) expect(c).toMatch(/^#[0-9a-f]{6}$/);
    }
  });
});
