/**
 * Rules of the payout account: what each beneficiary field looks like, the labels of the payout
 * methods, the beneficiary record sent to the server, the first field left empty, and the live
 * checks of a typed Pix key and IBAN. Pure functions and tables; the checks only give hints, the
 * server decides.
 */

export type PayoutKeyboard = 'number-pad' | 'email-address' | 'phone-pad';
export type PayoutCapitalize = 'words' | 'characters' | 'none';

export interface PayoutFieldSpec {
  /** Catalogue key of the field's label. */
  label: string;
  /** Absent: the ordinary text keyboard. */
  keyboardType?: PayoutKeyboard;
  /** Absent: the text field's default. */
  autoCapitalize?: PayoutCapitalize;
  /** The placeholder. */
  example?: string;
}

/** A payout method the server offers, with its fields in display order. */
export interface BeneficiaryMethod {
  method: string;
  fields: string[];
}

/** Where a payout goes: the method and one trimmed text per field ("debit_card" has none). */
export type Beneficiary = { method: string } & Record<string, string>;

/** The typed texts by field name, shared by every method. */
export type TypedValues = Readonly<Record<string, string>>;

export const PAYOUT_FIELD_SPECS: Readonly<Record<string, PayoutFieldSpec>> = Object.freeze({
  name: { label: 'accountName', autoCapitalize: 'words' },
  account_number: { label: 'accountNumber', keyboardType: 'number-pad' },
  ifsc: { label: 'payoutFieldIfsc', autoCapitalize: 'characters', example: 'HDFC0001234' },
  vpa: { label: 'payoutFieldVpa', keyboardType: 'email-address', autoCapitalize: 'none', example: 'name@bank' },
  iban: { label: 'payoutFieldIban', autoCapitalize: 'characters', example: 'SA03 8000 0000 6080 1016 7519' },
  clabe: { label: 'payoutFieldClabe', keyboardType: 'number-pad', example: '002010077777777771' },
  pix_key: {
    label: 'payoutFieldPixKey',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    example: 'CPF, +55 11 98765-4321, e-mail',
  },
  routing_number: { label: 'payoutFieldRoutingNumber', keyboardType: 'number-pad', example: '021000021' },
  sort_code: { label: 'payoutFieldSortCode', keyboardType: 'number-pad', example: '20-00-00' },
  bank_code: { label: 'payoutFieldBankCode', autoCapitalize: 'characters' },
  bank_name: { label: 'payoutFieldBankName', autoCapitalize: 'words' },
  branch_code: { label: 'payoutFieldBranchCode', keyboardType: 'number-pad' },
  phone: { label: 'payoutFieldPhone', keyboardType: 'phone-pad', example: '+254 712 345 678' },
});

export const PAYOUT_METHOD_LABEL: Readonly<Record<string, string>> = Object.freeze({
  bank: 'payoutMethodBank',
  upi: 'payoutMethodUpi',
  pix: 'payoutMethodPix',
  mobile_money: 'payoutMethodMobileMoney',
  debit_card: 'payoutMethodDebitCard',
});

export const DEBIT_CARD = 'debit_card';

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The catalogue key of a method's label, or null for a method outside the table. */
export function payoutMethodLabel(method: string): string | null {
  return own(PAYOUT_METHOD_LABEL, method) ?? null;
}

/** The spec of a known field; an unknown field is labelled with its own name. */
export function payoutFieldSpec(field: string): PayoutFieldSpec {
  return own(PAYOUT_FIELD_SPECS, field) ?? { label: field };
}

/** The typed text of a field ("" when never typed); only the map's own entries count. */
function typedText(values: TypedValues | null | undefined, field: string): string {
  const value = values ? own(values, field) : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * The beneficiary of a method and the typed values: for a debit card the method alone, else the
 * method and each of its fields trimmed. `method` is written last, so a field of that name can
 * never change where the money goes.
 */
export function payoutBeneficiary(method: BeneficiaryMethod, values: TypedValues | null | undefined): Beneficiary {
  if (method.method === DEBIT_CARD) return { method: DEBIT_CARD };
  const entries: [string, string][] = method.fields.map((field) => [field, typedText(values, field).trim()]);
  entries.push(['method', method.method]);
  return Object.fromEntries(entries) as Beneficiary;
}

/** The first field of the method left empty (blanks count as empty); null when all are filled. */
export function firstMissingField(method: BeneficiaryMethod, values: TypedValues | null | undefined): string | null {
  if (method.method === DEBIT_CARD) return null;
  return method.fields.find((field) => typedText(values, field).trim() === '') ?? null;
}

// ---------------------------------------------------------------------------------------------
// Pix keys

export type PixKeyType = 'EMAIL' | 'EVP' | 'PHONE' | 'CNPJ' | 'CPF';

export interface PixKey {
  type: PixKeyType;
  /** The key in normal form. */
  key: string;
}

const PIX_MAX_LENGTH = 77;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const EVP = /^[0-9a-f]{8}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{12}$/i;
const PHONE_CHARS = /^[0-9+\s().\-/]*$/;
const BR_NATIONAL = /^[1-9][1-9][0-9]{8,9}$/;
const BR_MOBILE = /^[1-9][1-9]9[0-9]{8}$/;

/** The check digit of the CPF and CNPJ kind: the weighted sum's remainder by 11, 10 counting as 0. */
function cpfDigit(digits: string, firstWeight: number): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[i]) * (firstWeight - i);
  const digit = (sum * 10) % 11;
  return digit === 10 ? 0 : digit;
}

function allSame(digits: string): boolean {
  return /^(\d)\1*$/.test(digits);
}

/** A Brazilian individual's tax number: 11 digits, not all equal, with its two check digits. */
export function validCpf(digits: string): boolean {
  if (typeof digits !== 'string' || !/^[0-9]{11}$/.test(digits) || allSame(digits)) return false;
  return (
    cpfDigit(digits.slice(0, 9), 10) === Number(digits[9]) && cpfDigit(digits.slice(0, 10), 11) === Number(digits[10])
  );
}

const CNPJ_WEIGHTS_1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const CNPJ_WEIGHTS_2 = [6, ...CNPJ_WEIGHTS_1];

function cnpjDigit(digits: string, weights: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < weights.length; i++) sum += Number(digits[i]) * weights[i];
  const r = sum % 11;
  return r < 2 ? 0 : 11 - r;
}

/** A Brazilian company's tax number: 14 digits, not all equal, with its two check digits. */
export function validCnpj(digits: string): boolean {
  if (typeof digits !== 'string' || !/^[0-9]{14}$/.test(digits) || allSame(digits)) return false;
  return cnpjDigit(digits, CNPJ_WEIGHTS_1) === Number(digits[12]) && cnpjDigit(digits, CNPJ_WEIGHTS_2) === Number(digits[13]);
}

/** What kind of Pix key a text is, in normal form; null when it is none. */
export function parsePixKey(input: string | null | undefined): PixKey | null {
  const text = typeof input === 'string' ? input.trim() : '';
  if (text === '' || Array.from(text).length > PIX_MAX_LENGTH) return null;
  if (text.includes('@')) return EMAIL.test(text) ? { type: 'EMAIL', key: text.toLowerCase() } : null;
  if (EVP.test(text)) return { type: 'EVP', key: text.toLowerCase() };
  if (!PHONE_CHARS.test(text)) return null;
  const digits = text.replace(/[^0-9]/g, '');
  if (text.startsWith('+')) {
    return digits.startsWith('55') && BR_NATIONAL.test(digits.slice(2)) ? { type: 'PHONE', key: `+${digits}` } : null;
  }
  if (digits.length === 14) return validCnpj(digits) ? { type: 'CNPJ', key: digits } : null;
  if (digits.length !== 11) {
    return digits.length === 13 && digits.startsWith('55') && BR_NATIONAL.test(digits.slice(2))
      ? { type: 'PHONE', key: `+${digits}` }
      : null;
  }
  if (validCpf(digits)) return { type: 'CPF', key: digits };
  return BR_MOBILE.test(digits) ? { type: 'PHONE', key: `+55${digits}` } : null;
}

// ---------------------------------------------------------------------------------------------
// IBAN

export type IbanProblem = 'iban_format' | 'iban_country' | 'iban_length' | 'iban_checksum';

export type IbanCheck =
  | { kind: 'empty' }
  | { kind: 'incomplete' }
  | { kind: 'ok'; bank: string | null }
  | { kind: 'problem'; problem: IbanProblem };

export const IBAN_LENGTHS: Readonly<Record<string, number>> = Object.freeze({
  SA: 24,
  AE: 23,
  QA: 29,
  KW: 30,
  OM: 23,
  BH: 22,
  JO: 30,
  EG: 29,
  TR: 26,
  MA: 28,
  TN: 24,
  PK: 24,
  DE: 22,
  FR: 27,
  ES: 24,
  IT: 27,
  NL: 18,
  LT: 20,
  GB: 22,
});

/** The bank of a Saudi IBAN by the two characters after the check digits. */
export const SAUDI_BANKS: Readonly<Record<string, string>> = Object.freeze({
  '05': 'Alinma Bank',
  '10': 'Saudi National Bank',
  '15': 'Bank Albilad',
  '20': 'Riyad Bank',
  '30': 'Arab National Bank',
  '40': 'Saudi Awwal Bank',
  '45': 'Saudi Awwal Bank',
  '55': 'Banque Saudi Fransi',
  '60': 'Bank AlJazira',
  '65': 'Saudi Investment Bank',
  '80': 'Al Rajhi Bank',
});

/** Countries outside the table have no fixed length; shorter than this is still being typed. */
const IBAN_MIN_LENGTH = 15;

/** ISO 7064 mod 97-10 over a cleaned IBAN (upper-case letters and digits): true when it adds up. */
export function checksumOk(iban: string): boolean {
  const moved = iban.slice(4) + iban.slice(0, 4);
  let r = 0;
  for (const c of moved) {
    const code = c.charCodeAt(0);
    if (code >= 48 && code <= 57) {
      r = (r * 10 + (code - 48)) % 97;
    } else if (code >= 65 && code <= 90) {
      const n = code - 55;
      r = (r * 100 + n) % 97;
    } else {
      return false;
    }
  }
  return r === 1;
}

/** A typed IBAN against the market's country (empty or absent: any country). */
export function checkIban(input: string | null | undefined, country?: string | null): IbanCheck {
  const iban = (typeof input === 'string' ? input : '').replace(/[\s-]/g, '').toUpperCase();
  if (iban === '') return { kind: 'empty' };
  const market = typeof country === 'string' ? country.trim().toUpperCase() : '';
  if (!/^[A-Z]{2}[A-Z0-9]*$/.test(iban)) return { kind: 'problem', problem: 'iban_format' };
  const prefix = iban.slice(0, 2);
  if (own(IBAN_LENGTHS, market) !== undefined && prefix !== market) return { kind: 'problem', problem: 'iban_country' };
  const length = own(IBAN_LENGTHS, prefix);
  if (length !== undefined) {
    if (iban.length < length) return { kind: 'incomplete' };
    if (iban.length > length) return { kind: 'problem', problem: 'iban_length' };
  } else if (iban.length < IBAN_MIN_LENGTH) {
    return { kind: 'incomplete' };
  }
  if (!checksumOk(iban)) return { kind: 'problem', problem: 'iban_checksum' };
  return { kind: 'ok', bank: prefix === 'SA' ? (own(SAUDI_BANKS, iban.slice(4, 6)) ?? null) : null };
}
