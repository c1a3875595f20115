/**
 * The rules of the numbers that go with a document: the national ID (citizens-only markets, the
 * Saudi numbering scheme) and the rider permit with its expiry. Pure: the caller gives the date.
 */
import { isFutureIso, isoFromParts, type DateParts } from '@/ui/date';

import type { KycEligibility } from './records';

export type IdHolderType = 'citizen' | 'resident' | null;

// Arabic-Indic (U+0660…) and Eastern Arabic-Indic (U+06F0…) digits, as a Saudi keyboard types them.
const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The typed ID with blanks and hyphens removed and Arabic-Indic digits read as ASCII ones. */
export function cleanId(text: string): string {
  return String(text ?? '')
    .replace(ARABIC_INDIC, (d) => String((d.charCodeAt(0) & 0x0f) % 10))
    .replace(/[\s-]/g, '');
}

/** Whose Saudi number this is: 1 a citizen, 2 a resident (Iqama), with the Luhn sum holding. */
export function saudiIdHolder(text: string): IdHolderType {
  const id = cleanId(text);
  if (!/^[12][0-9]{9}$/.test(id)) return null;
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    const digit = id.charCodeAt(i) - 48;
    if (i % 2 === 0) {
      const doubled = digit * 2;
      sum += doubled > 9 ? doubled - 9 : doubled;
    } else {
      sum += digit;
    }
  }
  if (sum % 10 !== 0) return null;
  return id[0] === '1' ? 'citizen' : 'resident';
}

export type IdError = 'idNumberResident' | 'idNumberInvalid' | null;

export interface NationalIdRules {
  /** Whether the upload asks for the number at all. */
  shown: boolean;
  saudi: boolean;
  maxLength: number;
  clean: string;
  /** The key of the error text to show, if any. */
  error: IdError;
  ready: boolean;
}

/** The national ID's field and readiness for a document type and the eligibility held. */
export function nationalIdRules(docType: string, eligibility: KycEligibility | null | undefined, typed: string): NationalIdRules {
  const shown = docType === 'national_id' && eligibility?.citizensOnly === true;
  const saudi = eligibility?.idScheme === 'sa';
  const clean = cleanId(typed);
  if (!shown) return { shown, saudi, maxLength: saudi ? 12 : 20, clean, error: null, ready: true };
  if (!saudi) return { shown, saudi, maxLength: 20, clean, error: null, ready: clean.length >= 4 };
  const holder = clean === '' ? null : saudiIdHolder(clean);
  let error: IdError = null;
  if (clean.length >= 10 && holder !== 'citizen') error = holder === 'resident' ? 'idNumberResident' : 'idNumberInvalid';
  return { shown, saudi, maxLength: 12, clean, error, ready: holder === 'citizen' };
}

export const PERMIT_NUMBER_RULE = /^[A-Z0-9][A-Z0-9-]{3,29}$/;

export function permitNumberOf(typed: string): string {
  return String(typed ?? '').trim().toUpperCase();
}

/** Today's date in UTC as YYYY-MM-DD. */
export function todayUtc(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

export type ExpiryError = 'permitExpiryPast' | 'dateInvalid' | null;

export interface PermitRules {
  number: string;
  numberValid: boolean;
  expiry: string | null;
  expiryReady: boolean;
  /** Shown only once the year box holds four digits. */
  error: ExpiryError;
  ready: boolean;
}

/** The rider permit's number and expiry, against today's date in UTC. */
export function permitRules(typedNumber: string, parts: DateParts, today: string): PermitRules {
  const number = permitNumberOf(typedNumber);
  const numberValid = PERMIT_NUMBER_RULE.test(number);
  const expiry = isoFromParts(parts);
  const expiryReady = isFutureIso(expiry, today);
  let error: ExpiryError = null;
  if (/^[0-9]{4}$/.test(parts?.year ?? '') && !expiryReady) error = expiry === null ? 'dateInvalid' : 'permitExpiryPast';
  return { number, numberValid, expiry, expiryReady, error, ready: numberValid && expiryReady };
}

/** A document type as a route may carry it: lower-case letters and "_" only. */
export function isDocType(value: string): boolean {
  return /^[a-z_]+$/.test(value);
}
