import { useFocusEffect, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { apiError } from '@/core/api';
import { nafathApi } from '@/core/endpoints';
import { useToast } from '@/ui/Toast';

import { cleanId, saudiIdHolder } from './id-rules';
import { expiryMs, NAFATH_POLL_MS, NAFATH_TICK_MS, nafathStatusOf, type NafathStatus } from './identity';

/**
 * The Nafath card's state: the status held, the open request's poll every 3 s and its countdown.
 *
 * Every call gets a number when it is sent and only an answer newer than the last one applied is
 * held, so a slow pending answer never replaces a later verified one. Nothing polls while the
 * host screen is out of focus; polling goes on while an answer still holds the request, past its
 * expiry too.
 */
export function useNafath() {
  const { t } = useTranslation();
  const toast = useToast();
  const focused = useIsFocused();

  const [status, setStatus] = useState<NafathStatus | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [idText, setIdText] = useState('');
  const [busy, setBusyState] = useState(false);

  const sent = useRef(0);
  const applied = useRef(0);
  const watching = useRef(false);
  const busyRef = useRef(false);
  const focusedRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Sends one call; its answer is applied only if nothing newer was applied meanwhile. */
  const call = useCallback(
    async (request: () => Promise<unknown>, onFailure: 'hide' | 'keep' | 'throw') => {
      const mine = ++sent.current;
      const fresh = () => mounted.current && focusedRef.current && mine > applied.current;
      try {
        const answer = await request();
        if (!fresh()) return;
        applied.current = mine;
        setNow(Date.now());
        setStatus(nafathStatusOf(answer));
      } catch (err) {
        if (onFailure === 'throw') throw err;
        if (onFailure === 'hide' && fresh()) {
          applied.current = mine;
          setStatus(null);
        }
      }
    },
    [],
  );

  const load = useCallback(() => call(() => nafathApi.status(), 'hide'), [call]);

  useFocusEffect(
    useCallback(() => {
      focusedRef.current = true;
      void load();
      return () => {
        focusedRef.current = false;
        // Whatever is still on its way belongs to the visit that ended.
        applied.current = sent.current;
      };
    }, [load]),
  );

  // Each answer that holds a request starts both timers afresh; any other answer, leaving the
  // screen or unmounting stops them. The expiry stops neither: the server's clock may trail the
  // phone's, and the request stands (at 0:00) until an answer without it arrives.
  const pending = status?.pending ?? null;
  useEffect(() => {
    if (!focused || !pending) return undefined;
    watching.current = true;
    const poll = setInterval(() => {
      void call(() => nafathApi.poll(), 'keep');
    }, NAFATH_POLL_MS);
    const tick = expiryMs(pending) === null ? null : setInterval(() => setNow(Date.now()), NAFATH_TICK_MS);
    return () => {
      clearInterval(poll);
      if (tick) clearInterval(tick);
    };
  }, [focused, pending, call]);

  useEffect(() => {
    if (!watching.current || !status || status.pending) return;
    watching.current = false;
    if (status.verified) toast.success(t('nafathDone'));
  }, [status, t, toast]);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };

  const clean = cleanId(idText);
  const holder = saudiIdHolder(clean);
  const canStart = holder === 'citizen' || holder === 'resident';

  const start = async () => {
    if (busyRef.current || !canStart) return;
    setBusy(true);
    try {
      await nafathApi.start(clean);
      if (mounted.current) await load();
    } catch (err) {
      if (mounted.current) toast.error(apiError(err));
    } finally {
      setBusy(false);
    }
  };

  const consent = async () => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      await call(() => nafathApi.absherConsent(), 'throw');
    } catch (err) {
      if (mounted.current) toast.error(apiError(err));
    } finally {
      setBusy(false);
    }
  };

  return { status, now, idText, setIdText, canStart, busy, start, consent };
}
