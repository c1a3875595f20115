/*
 * Pins down which font faces are waited for per language. The phone build returns all nine in each
 * case, whereas the web build returns the Cairo faces for Arabic and the Latin ones for English,
 * Hindi and null.
 */
import { startFaces as phoneFaces } from '@/ui/start-faces';
import { startFaces as webFaces } from '@/ui/start-faces.web';

const LATIN = ['SpaceGrotesk_700Bold', 'SpaceGrotesk_600SemiBold', 'Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold'];
const ARABIC = ['Cairo_700Bold', 'Cairo_600SemiBold', 'Cairo_400Regular', 'Cairo_500Medium'];
const NINE = [...LATIN, ...ARABIC].sort();

describe('the faces a start waits for', () => {
  it.each<[string | null, string[], string[]]>([
    ['en', NINE, LATIN],
    ['hi', NINE, LATIN],
    ['ar', NINE, ARABIC],
    [null, NINE, LATIN],
  ])('in %s: all nine on the phone, its script’s in the browser', (language, phone, web) => {
    expect([...phoneFaces(language)].sort()).toEqual(phone);
    expect(webFaces(language)).toEqual(web);
  });
});
