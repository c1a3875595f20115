/** The Brazilian RPA receipts: the CNPJ rules, the month's sums and the years of the income report. */
import type { CurrencyCode, IsoDate, MinorAmount, MonthKey } from '@/core/money';
import { currencyOr, minor } from '@/core/read';

export interface RpaReceipt {
  id: string;
  number: string | number;
  runCode: string;
  localDate: IsoDate;
  currency: CurrencyCode;
  grossMinor: MinorAmount;
  inssMinor: MinorAmount;
  sestMinor: MinorAmount;
  senatMinor: MinorAmount;
  irrfMinor: MinorAmount;
  issMinor: MinorAmount;
  netMinor: MinorAmount;
  reason: string;
}

export interface RpaMonth {
  enabled: boolean;
  month: MonthKey;
  currentMonth: MonthKey;
  cnpj: string | null;
  cpfMasked: string | null;
  rpas: RpaReceipt[];
}

export interface RpaInforme {
  year: number;
  years: number[];
  closed: boolean;
  months: unknown[];
  currency: CurrencyCode;
  totals: { grossMinor: MinorAmount; inssMinor: MinorAmount; irrfMinor: MinorAmount };
}

export function cnpjDigits(text: string): string {
  return String(text ?? '').replace(/\D/g, '');
}

/** Fourteen digits written NN.NNN.NNN/NNNN-NN; anything else unchanged. */
export function cnpjShape(text: string): string {
  const d = cnpjDigits(text);
  if (!/^\d{14}$/.test(d)) return text;
  return `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8, 12)}-${d.slice(12)}`;
}

function checkDigit(digits: string, weights: readonly number[]): number {
  const sum = weights.reduce((acc, w, i) => acc + w * Number(digits[i]), 0);
  const r = sum % 11;
  return r < 2 ? 0 : 11 - r;
}

const FIRST = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const SECOND = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/** Fourteen digits, not all alike, whose two check digits hold. */
export function isCnpj(text: string): boolean {
  const d = cnpjDigits(text);
  // Only ASCII digits count: \D leaves other scripts' digits out already.
  if (!/^\d{14}$/.test(d) || /^(\d)\1{13}$/.test(d)) return false;
  return checkDigit(d, FIRST) === Number(d[12]) && checkDigit(d, SECOND) === Number(d[13]);
}

/** What the CNPJ field keeps of a change: digits, ".", "/" and "-", at most 18 characters. */
export function cnpjFilter(text: string): string {
  return String(text ?? '').replace(/[^0-9./-]/g, '').slice(0, 18);
}

/** The month's pay and everything withheld from it (gross less net), exactly. */
export function monthSums(rpas: RpaReceipt[]): { paid: MinorAmount; withheld: MinorAmount; currency: CurrencyCode } {
  let paid = 0n;
  let withheld = 0n;
  for (const r of rpas) {
    const gross = minor(r.grossMinor, { signed: true }) ?? 0n;
    paid += gross;
    withheld += gross - (minor(r.netMinor, { signed: true }) ?? 0n);
  }
  return { paid: paid.toString(), withheld: withheld.toString(), currency: currencyOr(rpas[0]?.currency, 'BRL') };
}

/** The social contributions withheld, shown as one INSS amount. */
export function inssOf(r: RpaReceipt): MinorAmount {
  return ((minor(r.inssMinor, { signed: true }) ?? 0n) + (minor(r.sestMinor, { signed: true }) ?? 0n) + (minor(r.senatMinor, { signed: true }) ?? 0n)).toString();
}

/** The report's own year and the others offered, once each, newest first. */
export function informeYears(informe: Pick<RpaInforme, 'year' | 'years'>): number[] {
  const all = [informe.year, ...(Array.isArray(informe.years) ? informe.years : [])].filter(
    (y): y is number => typeof y === 'number' && Number.isInteger(y),
  );
  return [...new Set(all)].sort((a, b) => b - a);
}
