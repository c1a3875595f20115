/** The legal documents the app lists, and what a content page answer may hold. */

export const LEGAL_SLUGS = ['terms', 'privacy', 'how-dispatch-works'] as const;

export interface CmsPage {
  title: string | null;
  body: string | null;
}

/** The catalogue title of a page: the three listed documents by name, any other "Legal". */
export function titleFor(slug: unknown, t: (key: string) => string): string {
  switch (slug) {
    case 'privacy':
      return t('privacyPolicy');
    case 'terms':
      return t('termsOfService');
    case 'how-dispatch-works':
      return t('howTripsWork');
    default:
      return t('legal');
  }
}

/** The icon of a listed document. */
export function legalIcon(slug: string): string {
  return slug === 'terms' ? '📄' : '🔒';
}

/** A content page answer, or null when the answer is no page record. */
export function pageOf(body: unknown): CmsPage | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const r = body as Record<string, unknown>;
  return {
    title: typeof r.title === 'string' && r.title !== '' ? r.title : null,
    body: typeof r.body === 'string' ? r.body : null,
  };
}
