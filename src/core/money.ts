/**
 * Money and dates for display.
 *
 * The server sends money as counts of a currency's minor units (decimal digit texts) and times as
 * ISO 8601 texts. Amounts are handled as exact decimal digits, never as floating point, so a
 * 20-digit balance shows every digit. Formatting follows the UI language, not the market's locale.
 */
import { i18n } from '@/i18n';

/** An amount as a text of decimal digits counting the currency's minor units; "0" means none. */
export type MinorAmount = string;
/** An ISO 4217 code. */
export type CurrencyCode = string;
/** An ISO 8601 timestamp from the server. */
export type IsoDateTime = string;
/** A calendar day, YYYY-MM-DD. */
export type IsoDate = string;
/** A month, YYYY-MM. */
export type MonthKey = string;

const ZERO_DIGITS = new Set([
  'BIF', 'CLP', 'DJF', 'GNF', 'ISK', 'JPY', 'KMF', 'KRW', 'PYG',
  'RWF', 'UGX', 'UYI', 'VND', 'VUV', 'XAF', 'XOF', 'XPF',
]);
const THREE_DIGITS = new Set(['BHD', 'IQD', 'JOD', 'KWD', 'LYD', 'OMR', 'TND']);

/** Used only when the platform's currency formatter refuses the code or the language. */
const FALLBACK_SYMBOLS: Record<string, string> = {
  INR: '\u20B9',
  USD: '$',
  AED: '\u062F.\u0625',
  SAR: '\uFDFC',
  MXN: '$',
  BRL: 'R$',
  EUR: '\u20AC',
  GBP: '\u00A3',
};

const LRM = '\u200E';

function upper(code: string | null | undefined): string {
  return typeof code === 'string' ? code.trim().toUpperCase() : '';
}

/** The currency's minor-unit digits: 0, 2 or 3. */
export function fractionDigits(code: string | null | undefined): 0 | 2 | 3 {
  const c = upper(code);
  if (ZERO_DIGITS.has(c)) return 0;
  if (THREE_DIGITS.has(c)) return 3;
  return 2;
}

/** 10 to the power of the currency's digits: 1, 100 or 1000. */
export function minorFactor(code: string | null | undefined = 'INR'): 1 | 100 | 1000 {
  const d = fractionDigits(code);
  return d === 0 ? 1 : d === 3 ? 1000 : 100;
}

interface Decimal {
  negative: boolean;
  /** Digits before the point, without leading zeros ("" for zero). */
  int: string;
  /** Digits after the point, as written. */
  frac: string;
}

/** Reads a plain decimal text ("12", "12.5", ".5", "12."), optionally signed. */
function parseDecimal(text: string): Decimal | null {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m) return null;
  const int = m[2] ?? '';
  const frac = m[3] ?? '';
  if (!int && !frac) return null;
  return { negative: m[1] === '-', int: int.replace(/^0+/, ''), frac };
}

/** Writes a finite number as plain decimal text, also where JavaScript would use an exponent. */
function numberToDecimalText(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = '', expText] = m;
  const exp = Number(expText);
  const digits = lead + rest;
  const point = lead.length + exp;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Languages whose decimal point is a comma when the platform cannot say. */
const COMMA_DECIMAL_LANGUAGES = new Set(['es', 'pt', 'fr', 'lt', 'id', 'vi', 'de', 'it', 'nl', 'tr', 'ru']);

/** Whether the language writes decimals with a comma ("1,5"). */
export function writesDecimalComma(lang: string | undefined): boolean {
  try {
    const point = new Intl.NumberFormat(lang).formatToParts(1.5).find((p) => p.type === 'decimal');
    if (point) return point.value === ',';
  } catch {
    // a language the formatter refuses: the table below decides
  }
  const base = typeof lang === 'string' ? lang.toLowerCase().split(/[-_]/)[0] : '';
  return COMMA_DECIMAL_LANGUAGES.has(base);
}

/**
 * A typed amount in major units to minor units, by exact decimal arithmetic on the text: the
 * nearest whole count, a half going up. A lone "," counts as the decimal point only in a language
 * that writes decimals with a comma (the UI language unless `lang` is given); elsewhere "1,234"
 * could be a thousand, so it is no amount rather than a guess. Text that is not a plain number
 * (letters, several separators, grouping) is no amount: null.
 */
export function toMinor(
  amount: number | string | null | undefined,
  code: string | null | undefined = 'INR',
  lang: string | undefined = currentLanguage(),
): MinorAmount | null {
  let text: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return null;
    text = numberToDecimalText(amount);
  } else if (typeof amount === 'string') {
    text = amount.trim();
    if (!text.includes('.') && (text.match(/,/g) ?? []).length === 1 && writesDecimalComma(lang)) {
      text = text.replace(',', '.');
    }
  } else {
    return null;
  }
  const dec = parseDecimal(text);
  if (!dec) return null;
  const digits = fractionDigits(code);
  const kept = (dec.frac + '0'.repeat(digits)).slice(0, digits);
  const next = dec.frac.charAt(digits);
  let units = BigInt((dec.int || '0') + kept);
  if (dec.negative) units = -units;
  // Half up: toward positive infinity, as Math.round does.
  if (next) {
    const rest = dec.frac.slice(digits);
    const exactHalf = next === '5' && /^0*$/.test(rest.slice(1));
    const aboveHalf = next > '5' || (next === '5' && !exactHalf);
    if (dec.negative) {
      if (aboveHalf) units -= 1n;
    } else if (aboveHalf || exactHalf) {
      units += 1n;
    }
  }
  return units.toString();
}

/** Exact major-unit text of a minor amount ("12345", 2 → "123.45"); null when it is no amount. */
function minorToMajor(amount: MinorAmount | number, digits: number): Decimal | null {
  let text: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return null;
    text = numberToDecimalText(Math.round(amount));
  } else {
    text = amount.trim();
  }
  const m = /^(-?)(\d+)$/.exec(text);
  if (!m) return null;
  const raw = m[2].replace(/^0+/, '') || '0';
  const padded = raw.padStart(digits + 1, '0');
  const int = padded.slice(0, padded.length - digits);
  const frac = padded.slice(padded.length - digits);
  const zero = /^0*$/.test(raw);
  return { negative: m[1] === '-' && !zero, int, frac };
}

function decimalText(d: Decimal): string {
  return `${d.negative ? '-' : ''}${d.int}${d.frac ? `.${d.frac}` : ''}`;
}

/**
 * Formats an exact decimal. Engines that read the text as a floating-point number would lose low
 * digits of a large amount, so the formatter's digits are replaced by the exact ones, in the
 * formatter's own numbering system; its symbols, separators and grouping are kept.
 */
function formatExact(nf: Intl.NumberFormat, d: Decimal): string {
  const parts = nf.formatToParts(decimalText(d) as unknown as number);
  const intCount = parts.filter((p) => p.type === 'integer').reduce((n, p) => n + p.value.length, 0);
  const fracCount = parts.filter((p) => p.type === 'fraction').reduce((n, p) => n + p.value.length, 0);
  // Grouping turned off or a digit count the formatter did not keep: trust the formatter.
  if (intCount !== d.int.length || fracCount !== d.frac.length) {
    return parts.map((p) => p.value).join('');
  }
  const zero = nativeZero(nf) ?? 48;
  const toGlyphs = (digits: string) =>
    Array.from(digits, (c) => String.fromCodePoint(zero + Number(c))).join('');
  let intPos = 0;
  let fracPos = 0;
  return parts
    .map((p) => {
      if (p.type === 'integer') {
        const out = toGlyphs(d.int.slice(intPos, intPos + p.value.length));
        intPos += p.value.length;
        return out;
      }
      if (p.type === 'fraction') {
        const out = toGlyphs(d.frac.slice(fracPos, fracPos + p.value.length));
        fracPos += p.value.length;
        return out;
      }
      return p.value;
    })
    .join('');
}

/** The code point of the formatter's digit zero (its numbering system's digits are consecutive). */
function nativeZero(nf: Intl.NumberFormat): number | null {
  const zero = nf.formatToParts(0).find((p) => p.type === 'integer')?.value;
  const cp = zero?.codePointAt(0);
  return cp === undefined ? null : cp;
}

function currentLanguage(): string | undefined {
  const lng = i18n?.language;
  return typeof lng === 'string' && lng && lng !== 'cimode' ? lng : undefined;
}

// Making a formatter costs far more than using one (a slow phone spends milliseconds on each),
// and a list draws the same few again and again: each kind is kept by its language and options.
// The keys come from the app's own option sets and its languages, so the tables stay small.
const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The kept formatter of these settings, made on first use; throws as the constructor does. */
function keptFormat<F>(kept: Map<string, F>, lang: string | undefined, options: object, make: () => F): F {
  const key = `${lang ?? ''}|${JSON.stringify(options)}`;
  let found = kept.get(key);
  if (found === undefined) {
    found = make();
    kept.set(key, found);
  }
  return found;
}

function currencyFormat(
  lang: string | undefined,
  code: string,
  digits: number,
): Intl.NumberFormat {
  const options: Intl.NumberFormatOptions = {
    style: 'currency',
    currency: code,
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  };
  return keptFormat(numberFormats, lang, options, () => new Intl.NumberFormat(lang, options));
}

/** Symbol and plain number, for a code or language the platform's formatter will not take. */
function fallbackMoney(d: Decimal, code: string, digits: number): string {
  const symbol = FALLBACK_SYMBOLS[code] ?? (code ? `${code} ` : '');
  let number: string;
  try {
    number = formatExact(
      new Intl.NumberFormat(undefined, { minimumFractionDigits: digits, maximumFractionDigits: digits }),
      d,
    );
  } catch {
    number = decimalText(d);
  }
  return symbol + number;
}

/**
 * Inserts a left-to-right mark after each run of Latin letters followed by symbol characters (as
 * "R$"), so the symbol stays whole in right-to-left text. Acts only on right-to-left text.
 */
export function keepSymbolWhole(text: string): string {
  if (!/[\u200F\u0590-\u06FF]/.test(text)) return text;
  return text.replace(
    /[A-Za-z]+[^\sA-Za-z0-9\u200E\u200F]+/g,
    (run, offset: number, whole: string) =>
      whole.charAt(offset + run.length) === LRM ? run : run + LRM,
  );
}

/**
 * Money text of an amount of minor units, with exactly the currency's minor digits, in the UI
 * language (or `lang`). An absent, empty or malformed amount gives "".
 */
export function formatMoney(
  amount: MinorAmount | number | null | undefined,
  currency: CurrencyCode | null | undefined = 'INR',
  lang: string | undefined = currentLanguage(),
): string {
  if (amount === null || amount === undefined || amount === '') return '';
  const code = upper(currency);
  const digits = fractionDigits(code);
  const d = minorToMajor(amount, digits);
  if (!d) return '';
  try {
    return keepSymbolWhole(formatExact(currencyFormat(lang, code, digits), d));
  } catch {
    return fallbackMoney(d, code, digits);
  }
}

/** As `formatMoney`, but without decimals when the amount is a whole number of major units. */
export function formatMoneyShort(
  amount: MinorAmount | number | null | undefined,
  currency: CurrencyCode | null | undefined = 'INR',
  lang: string | undefined = currentLanguage(),
): string {
  if (amount === null || amount === undefined || amount === '') return '';
  const code = upper(currency);
  const d = minorToMajor(amount, fractionDigits(code));
  if (!d || !/^0*$/.test(d.frac)) return formatMoney(amount, currency, lang);
  try {
    return keepSymbolWhole(formatExact(currencyFormat(lang, code, 0), { ...d, frac: '' }));
  } catch {
    return formatMoney(amount, currency, lang);
  }
}

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_RE = /^(\d{4})-(\d{2})$/;

/**
 * Reads a date value. A calendar day is that day at 12:00 UTC and a month its 15th at 12:00 UTC,
 * so the day shown never shifts with the phone's time zone; a day that does not exist is invalid.
 */
function toDate(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') {
    const d = new Date(value);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const day = DAY_RE.exec(text);
  const month = MONTH_RE.exec(text);
  if (day || month) {
    const [y, m, dd] = day ? [day[1], day[2], day[3]] : [month![1], month![2], '15'];
    const d = new Date(Date.UTC(Number(y), Number(m) - 1, Number(dd), 12));
    const same =
      d.getUTCFullYear() === Number(y) && d.getUTCMonth() === Number(m) - 1 && d.getUTCDate() === Number(dd);
    return same ? d : null;
  }
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

const DEFAULT_DATE_TIME: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
};
const DEFAULT_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' };
/** The weekday, day and month with long names, as the runs list heads its day. */
export const LONG_DAY: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long' };

function formatWith(
  value: string | number | Date | null | undefined,
  options: Intl.DateTimeFormatOptions,
): string {
  const d = toDate(value);
  if (!d) return '';
  try {
    const lang = currentLanguage();
    return keptFormat(dateFormats, lang, options, () => new Intl.DateTimeFormat(lang, options)).format(d);
  } catch {
    return '';
  }
}

/** Date and time in the UI language; options given replace the defaults entirely. */
export function formatDateTime(
  value: IsoDateTime | number | Date | null | undefined,
  options: Intl.DateTimeFormatOptions = DEFAULT_DATE_TIME,
): string {
  return formatWith(value, options);
}

/**
 * Makes the date formatter of these options in the UI language now, so the first screen that
 * shows such a date does not pay for it (the start calls it while it waits for the network).
 */
export function prepareDateFormat(options: Intl.DateTimeFormatOptions = DEFAULT_DATE): void {
  formatWith(Date.now(), options);
}

/** Date only in the UI language; options given replace the defaults entirely. */
export function formatDate(
  value: IsoDateTime | IsoDate | number | Date | null | undefined,
  options: Intl.DateTimeFormatOptions = DEFAULT_DATE,
): string {
  return formatWith(value, options);
}
