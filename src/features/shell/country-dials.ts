/**
 * The dialling table of the phone screen and its rules. Country names are shown in English in
 * every language. The typed number is never stored: it lives in the screen and its route params.
 */

export interface CountryDial {
  /** ISO 3166-1 alpha-2, upper case; two rows may share a dial prefix, never a code. */
  code: string;
  name: string;
  /** The emoji flag: the regional-indicator symbols of the code. */
  flag: string;
  /** "+" and the country calling code. */
  dial: string;
  /** A sample national number holding exactly `maxLength` digits. */
  placeholder: string;
  /** Digits of the national number without any trunk prefix. */
  maxLength: number;
  /** The national trunk prefix a rider may type in front of the number. */
  trunk?: string;
}

/** Digits typed before the send button enables, and national digits needed to send. */
export const MIN_NATIONAL_DIGITS = 6;

const REGIONAL_A = 0x1f1e6;

function flag(code: string): string {
  return String.fromCodePoint(...[...code].map((c) => REGIONAL_A + c.charCodeAt(0) - 65));
}

/** In picker order; the first row is the fallback of `dialFor`. */
export const COUNTRY_DIALS: readonly CountryDial[] = Object.freeze([
  { code: 'IN', name: 'India', flag: flag('IN'), dial: '+91', placeholder: '98765 43210', maxLength: 10 },
  { code: 'BR', name: 'Brazil', flag: flag('BR'), dial: '+55', placeholder: '11 91234 5678', maxLength: 11 },
  { code: 'MX', name: 'Mexico', flag: flag('MX'), dial: '+52', placeholder: '55 1234 5678', maxLength: 10 },
  { code: 'AE', name: 'United Arab Emirates', flag: flag('AE'), dial: '+971', placeholder: '50 123 4567', maxLength: 9 },
  { code: 'SA', name: 'Saudi Arabia', flag: flag('SA'), dial: '+966', placeholder: '50 123 4567', maxLength: 9 },
  { code: 'ZA', name: 'South Africa', flag: flag('ZA'), dial: '+27', placeholder: '71 123 4567', maxLength: 9 },
  { code: 'NG', name: 'Nigeria', flag: flag('NG'), dial: '+234', placeholder: '802 123 4567', maxLength: 10 },
  { code: 'KE', name: 'Kenya', flag: flag('KE'), dial: '+254', placeholder: '712 123 456', maxLength: 9 },
  { code: 'ID', name: 'Indonesia', flag: flag('ID'), dial: '+62', placeholder: '812 3456 7890', maxLength: 11 },
  { code: 'PH', name: 'Philippines', flag: flag('PH'), dial: '+63', placeholder: '917 123 4567', maxLength: 10 },
  { code: 'PK', name: 'Pakistan', flag: flag('PK'), dial: '+92', placeholder: '301 2345678', maxLength: 10 },
  { code: 'BD', name: 'Bangladesh', flag: flag('BD'), dial: '+880', placeholder: '1812 345678', maxLength: 10 },
  { code: 'MY', name: 'Malaysia', flag: flag('MY'), dial: '+60', placeholder: '12 345 6789', maxLength: 9 },
  { code: 'TH', name: 'Thailand', flag: flag('TH'), dial: '+66', placeholder: '81 234 5678', maxLength: 9 },
  { code: 'VN', name: 'Vietnam', flag: flag('VN'), dial: '+84', placeholder: '91 234 5678', maxLength: 9 },
  { code: 'OM', name: 'Oman', flag: flag('OM'), dial: '+968', placeholder: '9123 4567', maxLength: 8 },
  { code: 'QA', name: 'Qatar', flag: flag('QA'), dial: '+974', placeholder: '3312 3456', maxLength: 8 },
  { code: 'KW', name: 'Kuwait', flag: flag('KW'), dial: '+965', placeholder: '500 12345', maxLength: 8 },
  { code: 'EG', name: 'Egypt', flag: flag('EG'), dial: '+20', placeholder: '100 123 4567', maxLength: 10 },
  { code: 'US', name: 'United States', flag: flag('US'), dial: '+1', placeholder: '(555) 123 4567', maxLength: 10 },
  { code: 'CA', name: 'Canada', flag: flag('CA'), dial: '+1', placeholder: '(416) 123 4567', maxLength: 10 },
  { code: 'GB', name: 'United Kingdom', flag: flag('GB'), dial: '+44', placeholder: '7400 123456', maxLength: 10 },
  { code: 'AU', name: 'Australia', flag: flag('AU'), dial: '+61', placeholder: '412 345 678', maxLength: 9 },
  { code: 'NZ', name: 'New Zealand', flag: flag('NZ'), dial: '+64', placeholder: '21 123 4567', maxLength: 9 },
  { code: 'DE', name: 'Germany', flag: flag('DE'), dial: '+49', placeholder: '151 23456789', maxLength: 11 },
  { code: 'FR', name: 'France', flag: flag('FR'), dial: '+33', placeholder: '6 12 34 56 78', maxLength: 9 },
  { code: 'ES', name: 'Spain', flag: flag('ES'), dial: '+34', placeholder: '612 34 56 78', maxLength: 9 },
  { code: 'IT', name: 'Italy', flag: flag('IT'), dial: '+39', placeholder: '312 345 6789', maxLength: 10 },
  { code: 'NL', name: 'Netherlands', flag: flag('NL'), dial: '+31', placeholder: '6 12345678', maxLength: 9 },
  { code: 'LT', name: 'Lithuania', flag: flag('LT'), dial: '+370', placeholder: '612 34567', maxLength: 8, trunk: '8' },
  { code: 'CO', name: 'Colombia', flag: flag('CO'), dial: '+57', placeholder: '300 1234567', maxLength: 10 },
  { code: 'CL', name: 'Chile', flag: flag('CL'), dial: '+56', placeholder: '9 1234 5678', maxLength: 9 },
  { code: 'PE', name: 'Peru', flag: flag('PE'), dial: '+51', placeholder: '912 345 678', maxLength: 9 },
  { code: 'AR', name: 'Argentina', flag: flag('AR'), dial: '+54', placeholder: '11 1234 5678', maxLength: 10 },
  { code: 'EC', name: 'Ecuador', flag: flag('EC'), dial: '+593', placeholder: '99 123 4567', maxLength: 9 },
  { code: 'MA', name: 'Morocco', flag: flag('MA'), dial: '+212', placeholder: '650 123456', maxLength: 9 },
  { code: 'TN', name: 'Tunisia', flag: flag('TN'), dial: '+216', placeholder: '20 123 456', maxLength: 8 },
  { code: 'GH', name: 'Ghana', flag: flag('GH'), dial: '+233', placeholder: '24 123 4567', maxLength: 9 },
  { code: 'UG', name: 'Uganda', flag: flag('UG'), dial: '+256', placeholder: '712 345678', maxLength: 9 },
  { code: 'TZ', name: 'Tanzania', flag: flag('TZ'), dial: '+255', placeholder: '712 345 678', maxLength: 9 },
].map((row) => Object.freeze(row)));

/**
 * The national digits to send: only ASCII digits, no leading zeros, and the trunk prefix cut once
 * when the row has one and the entry is longer than the number itself.
 */
export function nationalNumber(text: string, row: CountryDial): string {
  const digits = String(text ?? '').replace(/[^0-9]/g, '').replace(/^0+/, '');
  const { trunk } = row;
  if (trunk && digits.length > row.maxLength && digits.startsWith(trunk)) return digits.slice(trunk.length);
  return digits;
}

/** How many characters the number field takes: room for the trunk prefix where a row has one. */
export function phoneFieldLength(row: CountryDial): number {
  return row.maxLength + (row.trunk ? row.trunk.length : 0);
}

/** The row of a country code in any case, else the first row. */
export function dialFor(code: string): CountryDial {
  const wanted = typeof code === 'string' ? code.toUpperCase() : '';
  return COUNTRY_DIALS.find((row) => row.code === wanted) ?? COUNTRY_DIALS[0];
}

/** Keeps only the ASCII digits of a field's text. */
export function digitsOnly(text: string): string {
  return String(text ?? '').replace(/[^0-9]/g, '');
}
