/**
 * The server records the account screens show, as queries (their keys beside the endpoint group).
 * An answer that is not the record a screen can show counts as a failed load: the record shown
 * before stays, with the failure.
 */
import { queryOptions } from '@tanstack/react-query';

import {
  accountApi,
  backgroundCheckApi,
  contentApi,
  contentKeys,
  coopApi,
  deactivationApi,
  deactivationKeys,
  deletionKeys,
  menuKeys,
  privacyApi,
  privacyKeys,
  rightsApi,
  rightsKeys,
  rpaApi,
  taxIdApi,
  usTaxApi,
} from '@/core/endpoints';
import { record } from '@/core/read';
import type { DeactivationCase } from '@/core/records';
import { lastKnownPosition } from '@/location/device';

import { bannersOf, type Banner } from './banners';
import { caseOf } from './deactivation';
import type { DeletionEligibility } from './deletion';
import { pageOf, type CmsPage } from './legal-pages';
import { FLAG_FROM_ANSWER, type MenuFlag } from './menu-rows';
import { loadDismissed } from './dismissed-banners';
import { offeredKinds, requestsOf, type DataRequest, type PersonalDataSummary } from './privacy';
import { noticesOf, sortNotices, type RightsNotice } from './rights';

function refuse(what: string): never {
  throw new Error(`The answer is no ${what}`);
}

/**
 * The summary of what is held, asked for only by its button. It lives while the privacy screen
 * does: a new opening starts without it.
 */
export const dataSummaryQuery = queryOptions({
  queryKey: privacyKeys.data,
  queryFn: async (): Promise<PersonalDataSummary> => record<PersonalDataSummary>(await privacyApi.data()) ?? refuse('data summary'),
  enabled: false,
  gcTime: 0,
});

/** The rider's data requests; loaded once when the request block first shows, not at each focus. */
export const dataRequestsQuery = queryOptions({
  queryKey: privacyKeys.requests,
  queryFn: async (): Promise<DataRequest[]> => requestsOf(await privacyApi.requests()) ?? refuse('list of requests'),
  staleTime: Infinity,
  gcTime: 0,
});

/** The kinds of request the server takes that the form knows, in the server's order. */
export const requestKindsQuery = queryOptions({
  queryKey: privacyKeys.requestKinds,
  queryFn: async (): Promise<string[]> => offeredKinds(await privacyApi.requestKinds()) ?? refuse('list of kinds'),
  staleTime: Infinity,
  gcTime: 0,
});

/** The notices of the rider's rights for where the phone last was, in the order shown. */
export const rightsQuery = queryOptions({
  queryKey: rightsKeys.list,
  queryFn: async (): Promise<RightsNotice[]> => {
    const list = noticesOf(await rightsApi.list(await lastKnownPosition().catch(() => null)));
    return list ? sortNotices(list) : refuse('list of notices');
  },
});

/** The rider's deactivation case, or null when there is none. */
export const deactivationQuery = queryOptions({
  queryKey: deactivationKeys.mine,
  queryFn: async (): Promise<DeactivationCase | null> => {
    const found = caseOf(await deactivationApi.mine());
    return found === false ? refuse('deactivation case') : found;
  },
});

/** Whether the account may be deleted now, or the deletion already scheduled. */
export const deletionQuery = queryOptions({
  queryKey: deletionKeys.eligibility,
  queryFn: async (): Promise<DeletionEligibility> =>
    record<DeletionEligibility>(await accountApi.deletionEligibility()) ?? refuse('deletion record'),
});

const FLAG_CALLS: Readonly<Record<MenuFlag, () => Promise<unknown>>> = {
  backgroundCheck: () => backgroundCheckApi.mine(),
  coop: () => coopApi.mine(),
  taxId: () => taxIdApi.get(),
  usTaxForms: () => usTaxApi.mine(),
  rpa: () => rpaApi.get(),
};

/**
 * One of the menu's flags. An answer that says nothing about it fails, so the flag keeps its
 * value. The menu is built anew at each opening: its flags start off and are asked for again.
 */
export function menuFlagQuery(flag: MenuFlag) {
  return queryOptions({
    queryKey: menuKeys.flag(flag),
    queryFn: async (): Promise<boolean> => FLAG_FROM_ANSWER[flag](await FLAG_CALLS[flag]()) ?? refuse('flag'),
    gcTime: 0,
  });
}

/** What the banner slot draws from: the banners (none when they fail) and the ids dismissed before. */
export interface BannerSlot {
  banners: Banner[];
  dismissed: string[];
}

/**
 * Loaded once per opening of the menu, not again on coming back to it: the banners and the
 * dismissed ids are asked for together and applied together once both have settled.
 */
export const bannerQuery = queryOptions({
  queryKey: contentKeys.banners,
  queryFn: async (): Promise<BannerSlot> => {
    const [list, stored] = await Promise.allSettled([contentApi.banners(), loadDismissed()]);
    return {
      banners: list.status === 'fulfilled' ? bannersOf(list.value) : [],
      dismissed: stored.status === 'fulfilled' ? stored.value : [],
    };
  },
  staleTime: Infinity,
  gcTime: 0,
});

/** A content page by its name, loaded once per opening (and per name), not again on focus. */
export function pageQuery(slug: string) {
  return queryOptions({
    queryKey: contentKeys.page(slug),
    queryFn: async (): Promise<CmsPage> => pageOf(await contentApi.page(slug)) ?? refuse('content page'),
    enabled: slug !== '',
    staleTime: Infinity,
    gcTime: 0,
  });
}
