/**
 * The legal screen's logic: without a page name the list of documents; with one, that content
 * page, loaded once per opening and per name (a retry loads it afresh).
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { useMarket } from '@/core/market';
import { mailtoUrl, openLink } from '@/platform/open-link';

import { LEGAL_SLUGS, titleFor, type CmsPage } from './legal-pages';
import { pageQuery } from './queries';

export interface LegalScreen {
  title: string;
  /** The documents to choose from; null while a page is shown. */
  list: { slug: string; label: string }[] | null;
  openPage: (slug: string) => void;
  /** The page once loaded. */
  page: CmsPage | null;
  /** The last load failed (a failure, or an answer that is no page) and no other is out. */
  failed: boolean;
  retry: () => void;
  /** The support address to offer beside a failure, with the link it opens. */
  support: { address: string; mail: string } | null;
  openSupport: () => void;
  brand: string;
}

export function useLegal(slug: string): LegalScreen {
  const { t } = useTranslation();
  const router = useRouter();
  const market = useMarket();
  const loaded = useQuery(pageQuery(slug));
  const page = slug === '' ? null : (loaded.data ?? null);
  const mail = market.supportEmail ? mailtoUrl(market.supportEmail) : null;
  return {
    title: slug === '' ? t('legal') : (page?.title ?? titleFor(slug, t)),
    list: slug === '' ? LEGAL_SLUGS.map((item) => ({ slug: item, label: titleFor(item, t) })) : null,
    openPage: (item) => router.push({ pathname: '/legal', params: { slug: item } }),
    page,
    // A retry under way shows the spinner again, as the first load does.
    failed: slug !== '' && loaded.isError && !loaded.isFetching,
    retry: () => void loaded.refetch(),
    support: mail && market.supportEmail ? { address: market.supportEmail, mail } : null,
    openSupport: () => {
      if (mail) void openLink(mail);
    },
    brand: market.brandName,
  };
}
