import {
  checkIban,
  checksumOk,
  firstMissingField,
  parsePixKey,
  payoutBeneficiary,
  payoutFieldSpec,
  payoutMethodLabel,
  validCnpj,
  validCpf,
  type BeneficiaryMethod,
  type IbanCheck,
  type PixKey,
} from '@/features/earnings/payout-rules';

const SA_EXAMPLE = 'SA03 8000 0000 6080 1016 7519';

describe('parsePixKey', () => {
  it.each<[string | null | undefined, PixKey | null]>([
    // phones
    ['+55 11 98765-4321', { type: 'PHONE', key: '+5511987654321' }],
    ['+1 11 98765-4321', null],
    ['+55 (11) 3456-7890', { type: 'PHONE', key: '+551134567890' }],
    ['+55 01 98765-4321', null],
    ['+55 11 987', null],
    ['5511987654321', { type: 'PHONE', key: '+5511987654321' }],
    ['5501987654321', null],
    ['1134567890', null],
    ['551134567890', null],
    ['11987654321', { type: 'PHONE', key: '+5511987654321' }],
    ['99999999999', { type: 'PHONE', key: '+5599999999999' }],
    ['11887654321', null],
    // CPF and CNPJ, bare and written with their usual marks
    ['529.982.247-25', { type: 'CPF', key: '52998224725' }],
    ['52998224725', { type: 'CPF', key: '52998224725' }],
    ['123.456.789-00', null],
    // A mistyped CPF that reads as a mobile number is offered as a phone key.
    ['529.982.247-24', { type: 'PHONE', key: '+5552998224724' }],
    ['11.222.333/0001-81', { type: 'CNPJ', key: '11222333000181' }],
    ['11222333000182', null],
    ['00000000000000', null],
    // e-mail
    ['  Ana.Souza@Example.COM.br  ', { type: 'EMAIL', key: 'ana.souza@example.com.br' }],
    ['ana@example', null],
    ['ana@.com', null],
    ['a@b.c', { type: 'EMAIL', key: 'a@b.c' }],
    ['ana@example.', null],
    ['@example.com', null],
    ['ana@@example.com', null],
    ['ana souza@example.com', null],
    // random keys
    ['123E4567-E89B-12D3-A456-426614174000', { type: 'EVP', key: '123e4567-e89b-12d3-a456-426614174000' }],
    ['123e4567e89b12d3a456426614174000', { type: 'EVP', key: '123e4567e89b12d3a456426614174000' }],
    ['123e4567-e89b12d3-a456-426614174000', { type: 'EVP', key: '123e4567-e89b12d3-a456-426614174000' }],
    ['123e4567-e89b-12d3-a456-42661417400g', null],
    ['123e4567--e89b-12d3-a456-426614174000', null],
    // nothing, blanks, look-alikes, too long
    [undefined, null],
    [null, null],
    ['', null],
    [' \t\n ', null],
    ['５２９９８２２４７２５', null],
    ['٥٢٩٩٨٢٢٤٧٢٥', null],
    ['52998224725\u200b', null],
    ['5299822472５', null],
    ['+55 11 98765-4321 ext', null],
    [`${'a'.repeat(66)}@example.com`, null],
    [`${'a'.repeat(65)}@example.com`, { type: 'EMAIL', key: `${'a'.repeat(65)}@example.com` }],
    [`+55 11 98765-4321${' '.repeat(60)}1`, null],
  ])('%p → %p', (input, expected) => {
    expect(parsePixKey(input)).toEqual(expected);
  });

  it('refuses 78 characters whatever they are', () => {
    // Blanks at the ends are trimmed before counting, so the padding sits inside.
    expect(parsePixKey(`+55${' '.repeat(64)}11987654321`)).toBeNull();
    expect(parsePixKey(`+55${' '.repeat(63)}11987654321`)).toEqual({ type: 'PHONE', key: '+5511987654321' });
  });
});

describe('CPF and CNPJ check digits', () => {
  it.each<[string, boolean]>([
    ['52998224725', true],
    ['11144477735', true],
    ['52998224735', false],
    ['52998224726', false],
    ['11111111111', false],
    ['00000000000', false],
    ['5299822472', false],
    ['529982247250', false],
    ['529.982.247-25', false],
    ['', false],
  ])('validCpf(%p) is %p', (digits, ok) => {
    expect(validCpf(digits)).toBe(ok);
  });

  it.each<[string, boolean]>([
    ['11222333000181', true],
    ['11444777000161', true],
    ['11222333000191', false],
    ['11222333000180', false],
    ['22222222222222', false],
    ['1122233300018', false],
    ['112223330001810', false],
    ['11.222.333/0001-81', false],
  ])('validCnpj(%p) is %p', (digits, ok) => {
    expect(validCnpj(digits)).toBe(ok);
  });
});

describe('checkIban', () => {
  it.each<[string | null | undefined, string | null | undefined, IbanCheck]>([
    ['', 'SA', { kind: 'empty' }],
    [' - ', 'SA', { kind: 'empty' }],
    [undefined, undefined, { kind: 'empty' }],
    ['S', 'SA', { kind: 'problem', problem: 'iban_format' }],
    ['1A', '', { kind: 'problem', problem: 'iban_format' }],
    ['SA03 8000.0000', 'SA', { kind: 'problem', problem: 'iban_format' }],
    ['ЅA03', 'SA', { kind: 'problem', problem: 'iban_format' }],
    ['SA', 'SA', { kind: 'incomplete' }],
    ['SA03 8000', 'sa', { kind: 'incomplete' }],
    [SA_EXAMPLE, 'SA', { kind: 'ok', bank: 'Al Rajhi Bank' }],
    ['sa03-8000-0000-6080-1016-7519', 'SA', { kind: 'ok', bank: 'Al Rajhi Bank' }],
    ['SA03\u00a08000\t0000\n6080 1016 7519', ' sa ', { kind: 'ok', bank: 'Al Rajhi Bank' }],
    ['SA4420000001234567891234', 'SA', { kind: 'ok', bank: 'Riyad Bank' }],
    [`${SA_EXAMPLE}0`, 'SA', { kind: 'problem', problem: 'iban_length' }],
    ['SA03 8000 0000 6080 1016 7518', 'SA', { kind: 'problem', problem: 'iban_checksum' }],
    ['SA30 8000 0000 6080 1016 7519', 'SA', { kind: 'problem', problem: 'iban_checksum' }],
    ['AE', 'SA', { kind: 'problem', problem: 'iban_country' }],
    ['AE070331234567890123456', 'SA', { kind: 'problem', problem: 'iban_country' }],
    ['AE070331234567890123456', 'IN', { kind: 'ok', bank: null }],
    ['AE07033123456789012345', 'IN', { kind: 'incomplete' }],
    ['AE070331234567890123457', 'IN', { kind: 'problem', problem: 'iban_checksum' }],
    [SA_EXAMPLE, '', { kind: 'ok', bank: 'Al Rajhi Bank' }],
    [SA_EXAMPLE, null, { kind: 'ok', bank: 'Al Rajhi Bank' }],
    ['DE89 3704 0044 0532 0130 00', 'DE', { kind: 'ok', bank: null }],
    ['GB82 WEST 1234 5698 7654 32', 'BR', { kind: 'ok', bank: null }],
    ['NL91ABNA0417164300', 'NL', { kind: 'ok', bank: null }],
    // A country outside the table: incomplete up to 14 characters, then the checksum decides.
    ['NO938601111794', 'IN', { kind: 'incomplete' }],
    ['NO9386011117947', 'IN', { kind: 'ok', bank: null }],
    ['NO9386011117948', 'IN', { kind: 'problem', problem: 'iban_checksum' }],
    ['BE68539007547034', '', { kind: 'ok', bank: null }],
  ])('%p in market %p → %p', (iban, country, expected) => {
    expect(checkIban(iban, country)).toEqual(expected);
  });

  it('names no bank for a Saudi code outside the table', () => {
    // Check digits recomputed for bank code 99.
    const body = '99000000608010167519';
    const check = 98 - Number(BigInt(`${body}281000`) % 97n);
    const iban = `SA${String(check).padStart(2, '0')}${body}`;
    expect(checkIban(iban, 'SA')).toEqual({ kind: 'ok', bank: null });
  });

  it('checksumOk refuses anything but letters and digits', () => {
    expect(checksumOk('SA0380000000608010167519')).toBe(true);
    expect(checksumOk('SA03800000006080101675 9')).toBe(false);
  });
});

describe('random input never throws', () => {
  // A small fixed-seed generator, so a failure can be replayed.
  function rng(seed: number) {
    let s = seed >>> 0;
    return () => {
      s = (s * 1664525 + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
  }
  const ALPHABET = Array.from(
    '0123456789abcdefABCDEFXYZsa+-()./@ \t\n\u00a0\u200b\u200e\u202e٣５Ѕéßİıẞ\ud83d\ude00\ud800\\"\'%$#,;:',
  );

  it('parsePixKey, checkIban and the check digits take 100,000 random texts', () => {
    const next = rng(19);
    const countries = ['SA', 'AE', 'IN', '', 'sa', 'ZZ', '__proto__', 'constructor'];
    for (let i = 0; i < 100000; i++) {
      const length = Math.floor(next() * 90);
      let text = '';
      for (let j = 0; j < length; j++) text += ALPHABET[Math.floor(next() * ALPHABET.length)];
      const pix = parsePixKey(text);
      if (pix !== null) {
        expect(['EMAIL', 'EVP', 'PHONE', 'CNPJ', 'CPF']).toContain(pix.type);
        if (pix.type === 'CPF') expect(validCpf(pix.key)).toBe(true);
        if (pix.type === 'CNPJ') expect(validCnpj(pix.key)).toBe(true);
      }
      const iban = checkIban(text, countries[i % countries.length]);
      expect(['empty', 'incomplete', 'ok', 'problem']).toContain(iban.kind);
      validCpf(text);
      validCnpj(text);
    }
  });
});

describe('fields and beneficiaries', () => {
  const bank: BeneficiaryMethod = { method: 'bank', fields: ['name', 'account_number', 'ifsc'] };

  it('describes known fields and labels an unknown one with its name', () => {
    expect(payoutFieldSpec('ifsc')).toEqual({ label: 'payoutFieldIfsc', autoCapitalize: 'characters', example: 'HDFC0001234' });
    expect(payoutFieldSpec('phone').keyboardType).toBe('phone-pad');
    expect(payoutFieldSpec('swift_bic')).toEqual({ label: 'swift_bic' });
    expect(payoutFieldSpec('constructor')).toEqual({ label: 'constructor' });
    expect(payoutMethodLabel('pix')).toBe('payoutMethodPix');
    expect(payoutMethodLabel('toString')).toBeNull();
  });

  it.each<[Record<string, string>, string | null]>([
    [{}, 'name'],
    [{ name: 'Asha' }, 'account_number'],
    [{ name: 'Asha', account_number: ' \u00a0\t', ifsc: 'HDFC0001234' }, 'account_number'],
    [{ name: 'Asha', account_number: '1234', ifsc: 'HDFC0001234' }, null],
  ])('firstMissingField of the bank method with %p is %p', (values, expected) => {
    expect(firstMissingField(bank, values)).toBe(expected);
  });

  it('never finds a field filled by what an object inherits', () => {
    const odd: BeneficiaryMethod = { method: 'bank', fields: ['constructor', 'toString'] };
    expect(firstMissingField(odd, {})).toBe('constructor');
    expect(payoutBeneficiary(odd, {})).toEqual({ constructor: '', toString: '', method: 'bank' });
  });

  it('sends each field of the method trimmed, and a debit card alone', () => {
    const values = { name: '  Asha Verma ', account_number: '001234', ifsc: 'hdfc0001234 ', vpa: 'asha@upi' };
    expect(payoutBeneficiary(bank, values)).toEqual({
      name: 'Asha Verma',
      account_number: '001234',
      ifsc: 'hdfc0001234',
      method: 'bank',
    });
    expect(payoutBeneficiary({ method: 'upi', fields: ['vpa', 'name'] }, {})).toEqual({ vpa: '', name: '', method: 'upi' });
    expect(payoutBeneficiary({ method: 'debit_card', fields: ['name'] }, values)).toEqual({ method: 'debit_card' });
    expect(firstMissingField({ method: 'debit_card', fields: ['name'] }, {})).toBeNull();
  });

  it('keeps the method when a field shares its name or is "__proto__"', () => {
    const odd: BeneficiaryMethod = { method: 'pix', fields: ['method', '__proto__'] };
    const sent = payoutBeneficiary(odd, { method: 'bank', ['__proto__']: 'x' });
    expect(sent.method).toBe('pix');
    expect(Object.getPrototypeOf(sent)).toBe(Object.prototype);
    expect(JSON.parse(JSON.stringify(sent))).toEqual({ method: 'pix', ['__proto__']: 'x' });
  });
});
