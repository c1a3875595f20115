/** The W-9: its classifications, what each field lets through, and the body it sends. */
import type { CurrencyCode, MinorAmount } from '@/core/money';

export const W9_CLASSIFICATIONS = [
  'individual',
  'llc_s',
  'llc_c',
  'llc_p',
  'c_corp',
  's_corp',
  'partnership',
  'trust_estate',
  'other',
] as const;
export type W9Classification = (typeof W9_CLASSIFICATIONS)[number];

/** Classifications whose number is always an EIN. */
export const EIN_CLASSIFICATIONS: readonly W9Classification[] = ['llc_s', 'llc_c', 'llc_p', 'c_corp', 's_corp', 'partnership', 'trust_estate'];

export type TinType = 'ssn' | 'ein';

export interface W9OnFile {
  legalName: string;
  businessName?: string | null;
  tinType: string;
  tinMasked: string;
  address: { city: string; state: string; zip: string };
}

export interface TaxYearForm {
  id: string;
  corrected: boolean;
}

export interface TaxYear {
  year: number;
  paidMinor: MinorAmount;
  required: boolean;
  closed: boolean;
  thresholdMinor: MinorAmount;
  forms: TaxYearForm[];
}

export interface TaxFormsSummary {
  enabled: boolean;
  currency?: CurrencyCode | null;
  w9: W9OnFile | null;
  years?: TaxYear[];
}

export interface W9Values {
  legalName: string;
  businessName: string;
  classification: W9Classification;
  classificationNote: string;
  tinType: TinType;
  tin: string;
  line1: string;
  line2: string;
  city: string;
  state: string;
  zip: string;
  backupWithholding: boolean;
  certify: boolean;
  signature: string;
}

export const EMPTY_W9: W9Values = {
  legalName: '',
  businessName: '',
  classification: 'individual',
  classificationNote: '',
  tinType: 'ssn',
  tin: '',
  line1: '',
  line2: '',
  city: '',
  state: '',
  zip: '',
  backupWithholding: false,
  certify: false,
  signature: '',
};

/** Digits and hyphens only, at most `max` characters. */
function digitsAndHyphens(text: string, max: number): string {
  return text.replace(/[^0-9-]/g, '').slice(0, max);
}

export const tinFilter = (text: string): string => digitsAndHyphens(text, 11);
export const zipFilter = (text: string): string => digitsAndHyphens(text, 10);
export const stateFilter = (text: string): string => text.toUpperCase().slice(0, 2);

export function forcesEin(classification: W9Classification): boolean {
  return EIN_CLASSIFICATIONS.includes(classification);
}

/** Whether the number is an EIN: by classification, or as the rider chose. */
export function tinIsEin(values: W9Values): boolean {
  return forcesEin(values.classification) || values.tinType === 'ein';
}

const orNull = (text: string): string | null => (text === '' ? null : text);

/** The body of a W-9 submission, fields in the server's order, texts as typed. */
export function w9Body(values: W9Values) {
  return {
    legalName: values.legalName,
    businessName: orNull(values.businessName),
    classification: values.classification,
    classificationNote: orNull(values.classificationNote),
    tinType: tinIsEin(values) ? 'ein' : values.tinType,
    tin: values.tin,
    address: {
      line1: values.line1,
      line2: orNull(values.line2),
      city: values.city,
      state: values.state,
      zip: values.zip,
    },
    backupWithholding: values.backupWithholding,
    certify: values.certify,
    signature: values.signature,
  };
}
