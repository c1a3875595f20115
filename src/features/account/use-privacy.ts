/**
 * The privacy screen's logic, in its two modes: normal, where each consent switch takes effect on
 * the server at once, and the consent gate, where the switches only change the rider's choice
 * until one agreement records them all. The record loads at each focus; the rights block offers
 * the data summary, the export, and the data-subject requests.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { useAuth } from '@/core/auth';
import { privacyApi, privacyKeys } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { holdPrivacyGate } from '@/core/privacy-gate';
import { privacyQuery } from '@/core/shared-queries';
import { isRecord, list, record, text } from '@/core/read';
import type { PrivacyState } from '@/core/records';
import { useFocusQuery, useScreenFocused } from '@/core/screen-query';
import { tSafe } from '@/i18n';
import { mailtoUrl, openLink } from '@/platform/open-link';
import { useGoBack } from '@/ui/screen';
import { useToast } from '@/ui/Toast';

import { forgetGateChoices, gateChoicesNow, rememberGateChoice, watchGateChoices, withGateChoices } from './gate-choices';
import { boardKey, choicesFrom, privacyStateOf, purposesOf, summaryLines } from './privacy';
import { dataSummaryQuery } from './queries';
import { useDataRequests, type DataRequestsBlock } from './use-data-requests';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export interface PurposeView {
  key: string;
  title: string;
  /** What the use covers; "" when no catalogue has it. */
  why: string;
  sensitive: boolean;
  /** Needed for the service: a pill, no switch. */
  required: boolean;
  /** As the server's record says (normal mode). */
  granted: boolean;
  items: string[];
}

export interface PrivacyComplaints {
  name: string;
  email: string;
  phone: string;
  /** The mail link of the address, when it is a plain one. */
  mail: string | null;
  boardKey: string;
}

export interface PrivacyScreen {
  gate: boolean;
  /** The gate holds the rider: no back, no swipe, no hardware back. */
  holding: boolean;
  /** The record, once an answer came; the one shown before stays while it reloads. */
  loaded: boolean;
  enabled: boolean;
  /** The last load failed: a retry is offered beside what is shown. */
  failed: boolean;
  retry: () => void;
  intro: string;
  purposes: PurposeView[];
  /** The gate's choices, the rider's own over the record's. */
  choices: Record<string, boolean>;
  choose: (key: string, granted: boolean) => void;
  agree: () => void;
  agreeing: boolean;
  /** Leaves a gate that turned out to ask nothing. */
  goOn: () => void;
  seeData: () => void;
  /** The lines of the data summary, once asked for. */
  summary: string[] | null;
  download: () => void;
  correct: () => void;
  erase: () => void;
  requests: DataRequestsBlock;
  complaints: PrivacyComplaints;
  openMail: (mail: string) => void;
}

/** The purpose `key` in a privacy record, as granted or not; null when the record has no such purpose. */
export function grantedIn(value: unknown, key: string): boolean | null {
  const purpose = purposesOf(record<PrivacyState>(value)).find((p) => p.key === key);
  return purpose ? purpose.granted === true : null;
}

/**
 * While the gate has something to ask it holds the rider: nothing else may take them off it, the
 * hardware back and the stack's back do nothing, and the browser's back, which cannot be held,
 * finds the gate put up again. Answers whether it holds, and how to let go and leave.
 */
function useGateHold(gate: boolean, state: PrivacyState | null): { holding: boolean; release: () => void } {
  const router = useRouter();
  const navigation = useNavigation();
  const leave = useGoBack('/(app)/runs');
  // Set once the rider may leave the gate (agreed, or consent turned out not to be needed).
  const [released, setReleased] = useState(false);
  const releasedRef = useRef(false);
  const holding = gate && !released && !(state !== null && state.enabled !== true);
  const holdingRef = useRef(holding);
  useEffect(() => {
    holdingRef.current = holding;
  }, [holding]);

  // A browser's own back button cannot be held: when it takes the gate away, the gate comes back.
  useEffect(
    () => () => {
      if (!holdingRef.current || releasedRef.current || !useAuth.getState().user) return;
      setTimeout(() => {
        if (useAuth.getState().user) router.push({ pathname: '/(app)/privacy', params: { gate: '1' } });
      }, 0);
    },
    [router],
  );

  useEffect(() => {
    if (!holding) return undefined;
    holdPrivacyGate(true);
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => true);
    const stop = navigation.addListener('beforeRemove', (e) => {
      // A sign-out takes the whole group away; only a step back is held.
      if (releasedRef.current || !useAuth.getState().user) return;
      if (BACK_ACTIONS.has(e.data.action.type)) e.preventDefault();
    });
    return () => {
      holdPrivacyGate(false);
      hardware.remove();
      stop();
    };
  }, [holding, navigation]);

  return {
    holding,
    release: () => {
      releasedRef.current = true;
      setReleased(true);
      holdPrivacyGate(false);
      leave();
    },
  };
}

/** The data summary, asked for by its button; a failure is said while the screen is in focus. */
function useDataSummary(): { lines: string[] | null; ask: () => void } {
  const toast = useToast();
  const focused = useScreenFocused();
  const summary = useQuery(dataSummaryQuery);
  const { errorUpdateCount, error, refetch } = summary;
  // Each failed ask is said once; the summary shown before stays.
  const told = useRef(errorUpdateCount);
  useEffect(() => {
    if (errorUpdateCount === told.current) return;
    told.current = errorUpdateCount;
    if (focused) toast.error(apiError(error));
  }, [errorUpdateCount, error, focused, toast]);
  return {
    lines: summary.data
      ? summaryLines(summary.data, (code, count) => tSafe(`dataCount_${code}`, { count }, { defaultValue: `${code}: ${count}` }))
      : null,
    // No busy flag: each tap asks again.
    ask: () => void refetch(),
  };
}

export function usePrivacy(gate: boolean): PrivacyScreen {
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const market = useMarket();
  const loaded = useFocusQuery(privacyQuery);
  const state = loaded.data ?? null;
  const enabled = state?.enabled === true;
  const { holding, release } = useGateHold(gate, state);
  // The gate's choices live outside the screen; the screen follows them.
  useSyncExternalStore(watchGateChoices, gateChoicesNow);
  const summary = useDataSummary();
  // The rights block shows in normal mode once there is a record or a failure to show beside it.
  const requests = useDataRequests(!gate && (state !== null || loaded.isError));

  const choices = gate ? withGateChoices(choicesFrom(state)) : choicesFrom(state);

  const accept = useAction<Record<string, boolean>, unknown>({
    id: 'privacy-accept',
    send: (sent, key) => privacyApi.accept(sent, key),
    reload: [privacyQuery],
    // Recorded once the server no longer asks for consent.
    happened: (_sent, _before, [after]) => isRecord(after) && after.needsConsent === false,
    onSuccess: () => {
      forgetGateChoices();
      toast.success(t('privacyAgreed'));
      release();
    },
    onRefused: (failure) => toast.error(apiError(failure)),
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  // The server keeps no record of an export asked for: one whose answer never came stays
  // offered, and a resend carries the same key.
  const exportLink = useAction<null, unknown>({
    id: 'privacy-export',
    send: (_none, key) => privacyApi.exportLink(key),
    onSuccess: (_none, answer) => {
      const url = isRecord(answer) ? answer.url : undefined;
      // Only an https link is opened; anything else counts as a link that cannot be opened.
      void (typeof url === 'string' ? openLink(url) : Promise.resolve(false)).then((opened) => {
        if (!opened) toast.error(apiError(new Error('The data file cannot be opened')));
      });
    },
    onRefused: (failure) => toast.error(apiError(failure)),
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  const g = record<{ name?: unknown; email?: unknown; phone?: unknown }>(state?.grievance) ?? {};
  const email = text(g.email).trim();
  const { refetch } = loaded;

  return {
    gate,
    holding,
    loaded: state !== null,
    enabled,
    failed: loaded.isError,
    retry: () => void refetch({ cancelRefetch: false }),
    intro: t(gate ? 'privacyGateIntro' : 'privacyIntro', { brand: market.brandName }),
    purposes: purposesOf(state).map((p) => ({
      key: p.key,
      title: tSafe(`purpose_${p.key}`, null, { defaultValue: p.key }),
      why: tSafe(`purposeWhy_${p.key}`, null, { defaultValue: '' }),
      sensitive: p.sensitive === true,
      required: p.required === true,
      granted: p.granted === true,
      items: list(p.items)
        .filter((i): i is string => typeof i === 'string')
        .map((item) => tSafe(`dataItem_${item}`, null, { defaultValue: item })),
    })),
    choices,
    // On the gate nothing is sent until the rider agrees.
    choose: (key, granted) => rememberGateChoice(key, granted),
    agree: () => void accept.run(choices),
    agreeing: accept.busy,
    goOn: release,
    seeData: summary.ask,
    summary: summary.lines,
    download: () => void exportLink.run(null),
    correct: () => router.push('/(app)/profile'),
    erase: () => router.push('/(app)/delete-account'),
    requests,
    complaints: {
      name: text(g.name).trim(),
      email,
      phone: text(g.phone).trim(),
      mail: email !== '' ? mailtoUrl(email) : null,
      boardKey: boardKey(market.country),
    },
    openMail: (mail) => void openLink(mail),
  };
}

/**
 * One consent switch in normal mode: it moves at once and sends its own change; while that is out
 * (or its outcome is being checked) it stands as sent, then as the server's record says.
 */
export function useConsentSwitch(purposeKey: string, granted: boolean): { on: boolean; busy: boolean; change: (on: boolean) => void } {
  const { t } = useTranslation();
  const toast = useToast();
  const client = useQueryClient();
  const [sent, setSent] = useState<boolean | null>(null);
  const action = useAction<boolean, unknown>({
    id: `privacy-consent-${purposeKey}`,
    send: (on, key) => privacyApi.set(purposeKey, on, key),
    reload: [privacyQuery],
    happened: (on, _before, [after]) => grantedIn(after, purposeKey) === on,
    onSuccess: (on, answer) => {
      // The answer becomes the record; settled by a reload, the record shows it already.
      const next = privacyStateOf(answer);
      if (next) client.setQueryData(privacyKeys.mine, next);
      toast.success(t(on ? 'privacyConsentGiven' : 'privacyConsentWithdrawn'));
    },
    // Refused: the switch goes back to what the record says.
    onRefused: (failure) => toast.error(apiError(failure)),
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });
  const { busy } = action;
  return {
    on: sent ?? granted,
    busy,
    change: (on) => {
      if (busy) return;
      setSent(on);
      // Once the change has ended the record says how the switch stands (the answer, or a reload).
      void action.run(on).finally(() => setSent(null));
    },
  };
}
