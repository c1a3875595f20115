/** Support and grievance contacts, and the only links the app builds from them. */
import { mailtoUrl, telUrl } from '@/platform/open-link';

/** A contact counts as set when it is a text with something besides blanks. */
export function contactText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export interface ContactRow {
  key: 'phone' | 'email';
  icon: string;
  labelKey: string;
  value: string;
  /** The dialler or mail link, or null when the number or address is not a plain one. */
  url: string | null;
}

/** The market's support contacts: the phone first, then the e-mail, each only when set. */
export function supportRows(phone: unknown, email: unknown): ContactRow[] {
  const rows: ContactRow[] = [];
  const tel = contactText(phone);
  if (tel) rows.push({ key: 'phone', icon: '📞', labelKey: 'callSupport', value: tel, url: telUrl(tel) });
  const mail = contactText(email);
  if (mail) rows.push({ key: 'email', icon: '✉\uFE0F', labelKey: 'emailSupport', value: mail, url: mailtoUrl(mail) });
  return rows;
}

export interface Grievance {
  name: string | null;
  email: string | null;
  phone: string | null;
}

/** The grievance officer of a privacy answer: only when privacy is on and a contact is named. */
export function grievanceOf(answer: unknown): Grievance | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const r = answer as Record<string, unknown>;
  if (r.enabled !== true) return null;
  const g = r.grievance;
  if (g === null || typeof g !== 'object' || Array.isArray(g)) return null;
  const c = g as Record<string, unknown>;
  const contact = { name: contactText(c.name), email: contactText(c.email), phone: contactText(c.phone) };
  return contact.name || contact.email || contact.phone ? contact : null;
}
