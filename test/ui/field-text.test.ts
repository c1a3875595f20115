import { cleanCode, HANDOVER_CODE_LENGTH } from '@/courier/rules';
import { cleanPan } from '@/features/earnings/pan';
import { cnpjFilter } from '@/features/earnings/rpa';
import { tinFilter, zipFilter } from '@/features/earnings/us-tax';
import { yearDigits } from '@/features/onboarding/vehicles';
import { digitsOnly, dialFor, phoneFieldLength } from '@/features/shell/country-dials';
import { datePartDigits } from '@/ui/date';
import { asciiDigits, cleanThenCut } from '@/ui/field-text';

// What each field that cleans its input keeps of a typed or pasted text. None of them sets a
// length limit of its own, so the cleaning always sees the whole text before the cut.
const FIELDS: Record<string, (text: string) => string> = {
  'hand-over code': (text) => cleanThenCut(text, cleanCode, HANDOVER_CODE_LENGTH),
  'sign-in code, first box': (text) => cleanThenCut(text, digitsOnly, 6),
  'sign-in code, other box': (text) => cleanThenCut(text, digitsOnly, 1),
  'phone, India': (text) => cleanThenCut(text, digitsOnly, phoneFieldLength(dialFor('IN'))),
  'phone, Lithuania': (text) => cleanThenCut(text, digitsOnly, phoneFieldLength(dialFor('LT'))),
  'deletion code': (text) => cleanThenCut(text, asciiDigits, 6),
  'card last four': (text) => cleanThenCut(text, asciiDigits, 4),
  PAN: cleanPan,
  CNPJ: cnpjFilter,
  TIN: tinFilter,
  ZIP: zipFilter,
  'model year': yearDigits,
  'date, day': (text) => datePartDigits(text, 2),
  'date, year': (text) => datePartDigits(text, 4),
};

describe('a field that cleans its input, then cuts it', () => {
  it.each<[string, string, string]>([
    ['hand-over code', '12-34', '1234'],
    ['hand-over code', ' 2\u00a04\u20096\t8\n', '2468'],
    ['hand-over code', '24 68 99', '2468'],
    // Look-alike digits are not taken for digits by any field.
    ['hand-over code', '\u0662\u0664\u0666\u0668', ''],
    ['hand-over code', '\uff12\uff14\uff16\uff18', ''],
    ['sign-in code, first box', '123 456', '123456'],
    ['sign-in code, first box', '1-2-3-4-5-6-7-8', '123456'],
    ['sign-in code, first box', '\u200b123\u2060456', '123456'],
    ['sign-in code, other box', ' 7', '7'],
    ['phone, India', '98765-43210', '9876543210'],
    ['phone, India', '(98765)\u202f43210 12', '9876543210'],
    ['phone, Lithuania', '8 612 345 67', '861234567'],
    ['deletion code', '123\u3000456', '123456'],
    ['deletion code', '1234567', '123456'],
    ['card last four', '•• 42 42', '4242'],
    ['PAN', 'abcpk 1234e', 'ABCPK1234E'],
    ['PAN', ' abcpk\u00a01234\u200be ', 'ABCPK1234E'],
    ['PAN', 'ABCPK1234EX', 'ABCPK1234E'],
    ['CNPJ', '11 222 333 0001 81', '11222333000181'],
    ['CNPJ', ' 11.222.333/0001-81 ', '11.222.333/0001-81'],
    ['TIN', '123 45 6789', '123456789'],
    ['TIN', '123-45-6789 0', '123-45-6789'],
    ['ZIP', '98101 - 1234', '98101-1234'],
    ['model year', ' 2 0 2 4 ', '2024'],
    ['date, day', '0 7', '07'],
    ['date, year', '2 0 9 9 1', '2099'],
  ])('%s keeps %j as %j', (field, pasted, kept) => {
    expect(FIELDS[field](pasted)).toBe(kept);
  });

  it('takes no text that is not one as empty', () => {
    expect(cleanThenCut(undefined, asciiDigits, 4)).toBe('');
    expect(cleanThenCut(1234 as unknown, asciiDigits, 4)).toBe('');
  });
});
