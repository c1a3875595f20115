/** The account menu's destinations and the server flags that show some of them. */
import { record } from '@/core/read';
import type { LanguageInfo } from '@/i18n';

export interface MenuFlags {
  backgroundCheck: boolean;
  coop: boolean;
  taxId: boolean;
  usTaxForms: boolean;
  rpa: boolean;
}

export type MenuFlag = keyof MenuFlags;

export const NO_FLAGS: MenuFlags = Object.freeze({
  backgroundCheck: false,
  coop: false,
  taxId: false,
  usTaxForms: false,
  rpa: false,
});

export interface MenuEntry {
  /** Unique; also the end of the row's element id. */
  key: string;
  icon: string;
  labelKey: string;
  /** Where a press leads; the language row opens the sheet instead. */
  route: string | null;
  flag?: MenuFlag;
}

export const MENU_ENTRIES: readonly MenuEntry[] = Object.freeze([
  { key: 'runs', icon: '📦', labelKey: 'courier_today_title', route: '/(app)/runs' },
  { key: 'earnings', icon: '💰', labelKey: 'earnings', route: '/(app)/earnings' },
  { key: 'wallet', icon: '👛', labelKey: 'wallet', route: '/(app)/wallet' },
  { key: 'tax-id', icon: '🧾', labelKey: 'courier_tax_title', route: '/(app)/tax-id', flag: 'taxId' },
  { key: 'rpa', icon: '🧾', labelKey: 'courier_rpa_title', route: '/(app)/rpa', flag: 'rpa' },
  { key: 'tax-forms', icon: '🧾', labelKey: 'courier_usf_title', route: '/(app)/tax-forms', flag: 'usTaxForms' },
  { key: 'quests', icon: '🎯', labelKey: 'quests', route: '/(app)/quests' },
  { key: 'profile', icon: '👤', labelKey: 'profile', route: '/(app)/profile' },
  { key: 'vehicles', icon: '🛵', labelKey: 'myVehicles', route: '/(app)/vehicles' },
  { key: 'documents', icon: '📄', labelKey: 'documents', route: '/(app)/documents' },
  { key: 'coop', icon: '🤝', labelKey: 'coopTitle', route: '/(app)/coop', flag: 'coop' },
  { key: 'rights', icon: '⚖\uFE0F', labelKey: 'rightsTitle', route: '/(app)/rights' },
  {
    key: 'background-check',
    icon: '📋',
    labelKey: 'bgTitle',
    route: '/(app)/background-check',
    flag: 'backgroundCheck',
  },
  { key: 'insurance', icon: '🛡\uFE0F', labelKey: 'insuranceTitle', route: '/(app)/insurance' },
  { key: 'language', icon: '🌐', labelKey: 'language', route: null },
  { key: 'settings', icon: '⚙\uFE0F', labelKey: 'settings', route: '/(app)/settings' },
  { key: 'privacy', icon: '🔒', labelKey: 'privacyTitle', route: '/(app)/privacy' },
  { key: 'help', icon: '❓', labelKey: 'help', route: '/(app)/help' },
  { key: 'legal', icon: '📄', labelKey: 'legal', route: '/legal' },
].map((entry) => Object.freeze(entry as MenuEntry)));

/** The rows to show, in the menu's fixed order, flagged rows only while their flag is on. */
export function menuEntries(flags: MenuFlags): MenuEntry[] {
  return MENU_ENTRIES.filter((entry) => !entry.flag || flags[entry.flag]);
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The flag an answer sets, or null when the answer is no record (the flag then keeps its value).
 * Only `true` counts as on: a flag the server sends as "yes" or 1 is not a flag.
 */
export const FLAG_FROM_ANSWER: Readonly<Record<MenuFlag, (body: unknown) => boolean | null>> = Object.freeze({
  backgroundCheck: (body) => {
    const r = record(body);
    return r ? present(r.action) : null;
  },
  coop: (body) => {
    const r = record(body);
    return r ? r.enabled === true || (present(r.member) && r.member !== false) : null;
  },
  taxId: (body) => {
    const r = record(body);
    return r ? r.tdsEnabled === true : null;
  },
  usTaxForms: (body) => {
    const r = record(body);
    return r ? r.enabled === true : null;
  },
  rpa: (body) => {
    const r = record(body);
    return r ? r.enabled === true : null;
  },
});

/** The two-letter code of the UI language. */
export function currentCode(language: unknown): string {
  return typeof language === 'string' ? language.slice(0, 2) : '';
}

/** The listed language of the UI language, else the first listed one (English). */
export function currentLanguage(list: readonly LanguageInfo[], language: unknown): LanguageInfo | undefined {
  const code = currentCode(language);
  return list.find((info) => info.code === code) ?? list[0];
}

/** The driver card's initial: the name's first character upper-cased, "D" without a name. */
export function initialOf(name: unknown): string {
  const first = typeof name === 'string' ? Array.from(name.trim())[0] : undefined;
  return first ? first.toUpperCase() : 'D';
}
