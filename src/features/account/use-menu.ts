/**
 * The account menu's logic: the rows its flags show (asked for at each focus), the promo banner
 * (loaded once per opening), the language sheet, the driver card and signing out.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { useAuth } from '@/core/auth';
import { appVersion } from '@/core/config';
import { useMarket } from '@/core/market';
import { useFocusQuery } from '@/core/screen-query';
import { languagesFromCodes, type LanguageInfo } from '@/i18n';
import { openLink } from '@/platform/open-link';
import { ltr } from '@/ui/rtl';
import { useToast } from '@/ui/Toast';

import { bannerRoute, classifyBannerLink, type BannerLinkKind } from './banner-links';
import { pictureOf, type Banner } from './banners';
import { saveDismissed } from './dismissed-banners';
import { currentLanguage, initialOf, menuEntries, type MenuFlags } from './menu-rows';
import { bannerQuery, menuFlagQuery } from './queries';

export interface MenuRow {
  key: string;
  icon: string;
  label: string;
  /** The language row's value: the own name of the language in use. */
  value?: string;
  press: () => void;
}

/** The banner shown, what its link is, and what a press or a dismissal does. */
export interface ShownBanner {
  banner: Banner;
  kind: BannerLinkKind;
  /** The picture to draw; null for the gradient (none given, not https, or it failed to load). */
  picture: string | null;
  open: () => void;
  dismiss: () => void;
  pictureFailed: () => void;
}

export interface MenuScreen {
  initial: string;
  name: string;
  phone: string;
  banner: ShownBanner | null;
  rows: MenuRow[];
  languages: LanguageInfo[];
  sheetOpen: boolean;
  closeSheet: () => void;
  signOut: () => void;
  signingOut: boolean;
  deleteAccount: () => void;
  footer: string;
}

/** The five flags, each asked for at each focus and kept at its last answer when a call fails. */
function useMenuFlags(): MenuFlags {
  const backgroundCheck = useFocusQuery(menuFlagQuery('backgroundCheck')).data === true;
  const coop = useFocusQuery(menuFlagQuery('coop')).data === true;
  const taxId = useFocusQuery(menuFlagQuery('taxId')).data === true;
  const usTaxForms = useFocusQuery(menuFlagQuery('usTaxForms')).data === true;
  const rpa = useFocusQuery(menuFlagQuery('rpa')).data === true;
  return { backgroundCheck, coop, taxId, usTaxForms, rpa };
}

/** The first banner not dismissed, once the banners and the ids dismissed before are in. */
function usePromoBanner(): ShownBanner | null {
  const router = useRouter();
  const slot = useQuery(bannerQuery);
  // Dismissed at this opening; the stored ones come with the banners.
  const [dismissedNow, setDismissedNow] = useState<readonly string[]>([]);
  const [failedPictures, setFailedPictures] = useState<ReadonlySet<string>>(() => new Set());
  if (!slot.data) return null;
  const dismissed = [...slot.data.dismissed, ...dismissedNow];
  const banner = slot.data.banners.find((b) => !dismissed.includes(b.id));
  if (!banner) return null;
  const kind = classifyBannerLink(banner.linkUrl);
  return {
    banner,
    kind,
    picture: failedPictures.has(banner.id) ? null : pictureOf(banner),
    open: () => {
      const route = kind === 'app' ? bannerRoute(banner.linkUrl) : null;
      if (route) router.push(route as Href);
      else if (kind === 'external') void openLink(banner.linkUrl);
    },
    dismiss: () => {
      setDismissedNow((now) => (now.includes(banner.id) ? now : [...now, banner.id]));
      void saveDismissed([...dismissed, banner.id]);
    },
    pictureFailed: () => setFailedPictures((prev) => (prev.has(banner.id) ? prev : new Set(prev).add(banner.id))),
  };
}

export function useMenu(): MenuScreen {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const market = useMarket();
  const user = useAuth((s) => s.user);
  const flags = useMenuFlags();
  const banner = usePromoBanner();
  const [sheetOpen, setSheetOpen] = useState(false);

  // Signing out changes nothing on the server that a reload could show; a second tap while it
  // runs does nothing.
  const signOut = useAction<null, void>({
    id: 'sign-out',
    send: () => useAuth.getState().logout(),
    // The rider is still signed in: say so rather than leave the tap unanswered.
    onRefused: (failure) => toast.error(apiError(failure)),
  });

  const languages = languagesFromCodes(market.languages, market.country);
  const language = currentLanguage(languages, i18n.language)?.native;
  const name = typeof user?.name === 'string' && user.name.trim() !== '' ? user.name : t('driverFallbackName');

  return {
    initial: initialOf(user?.name),
    name,
    phone: typeof user?.phone === 'string' && user.phone !== '' ? ltr(user.phone) : '',
    banner,
    rows: menuEntries(flags).map((entry) => ({
      key: entry.key,
      icon: entry.icon,
      label: t(entry.labelKey),
      value: entry.key === 'language' ? language || undefined : undefined,
      press: () => {
        if (entry.route === null) setSheetOpen(true);
        else router.push(entry.route as Href);
      },
    })),
    languages,
    sheetOpen,
    closeSheet: () => setSheetOpen(false),
    signOut: () => void signOut.run(null),
    signingOut: signOut.busy,
    deleteAccount: () => router.push('/(app)/delete-account'),
    footer: `${market.brandName} · v${appVersion}`,
  };
}
