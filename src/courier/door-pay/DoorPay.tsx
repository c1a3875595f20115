import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { attemptPhase, paidAttempt } from '@/courier/pay';
import { railName } from '@/courier/rail-name';
import type { DoorOptions, DoorPaymentAttempt, StartDoorPaymentBody } from '@/courier/records';
import { apiError } from '@/core/api';
import { courierApi } from '@/core/endpoints';
import { formatMoney } from '@/core/money';
import { T, feedback, radius, size, space, useAppFont, useTheme, useToast } from '@/ui';

import { DOOR_PAY_POLL_MS, RAIL_GLYPHS, asAttempt, asOptions, cashOnly, type DoorPayReport } from './pay-data';
import { PromptView, QrView, TerminalView } from './RailViews';

export type { DoorPayReport } from './pay-data';

export interface DoorPayProps {
  stopId: string;
  currency: string;
  dueMinor: string;
  /** The door's own cash block. */
  cashCard: ReactNode;
  onChange: (report: DoorPayReport) => void;
  /** False while the screen is not in focus: the status poll rests. */
  active?: boolean;
  /** The clock of the attempt phases. */
  now?: () => number;
}

const isPaid = (a: DoorPaymentAttempt | null): boolean => a?.status === 'paid';

/**
 * How the customer pays at the door: the door's cash block, or a payment rail the server
 * offers, with an attempt started on the server and polled until it ends.
 *
 * Every answer is checked against what asked for it: a start answer belongs to the choice it
 * was made for, a status answer to its attempt and to the poll that is still running. Anything
 * else is dropped, except that a paid answer dropped this way reloads the options, which take
 * up the paid attempt, so a payment the customer made is never lost.
 */
export function DoorPay({ stopId, currency, dueMinor, cashCard, onChange, active = true, now = Date.now }: DoorPayProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const toast = useToast();

  const [options, setOptions] = useState<DoorOptions | null>(null);
  const [choice, setChoice] = useState('cash');
  const [attempt, setAttemptState] = useState<DoorPaymentAttempt | null>(null);
  const [starting, setStarting] = useState(false);
  const [phone, setPhone] = useState('');
  const [approval, setApproval] = useState('');
  const [last4, setLast4] = useState('');

  const mounted = useRef(true);
  const attemptRef = useRef<DoorPaymentAttempt | null>(null);
  const optionsRef = useRef<DoorOptions | null>(null);
  const loadSeq = useRef(0);
  const pickEpoch = useRef(0);
  const startingRef = useRef(false);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setAttempt = useCallback((next: DoorPaymentAttempt | null) => {
    attemptRef.current = next;
    setAttemptState(next);
  }, []);

  // Answers are applied in callbacks, so only the newest load's answer counts.
  const loadOptions = useCallback(() => {
    const seq = ++loadSeq.current;
    const current = () => mounted.current && seq === loadSeq.current;
    courierApi.doorOptions(stopId).then(
      (answer) => {
        if (!current()) return;
        const next = asOptions(answer, dueMinor, currency);
        optionsRef.current = next;
        setOptions(next);
        setPhone((typed) => (typed !== '' ? typed : (next.consigneePhone ?? '')));
        const paid = paidAttempt(next.payments);
        if (paid && !isPaid(attemptRef.current)) {
          setChoice(paid.provider);
          setAttempt(paid);
        }
      },
      () => {
        if (!current()) return;
        // A paid attempt is final and its rail stays shown. Otherwise the rails shown before may
        // be gone on the server: the door falls back to cash alone, and an unpaid attempt goes.
        if (isPaid(attemptRef.current) && optionsRef.current !== null) return;
        const fallback = cashOnly(dueMinor, currency);
        optionsRef.current = fallback;
        setOptions(fallback);
        pickEpoch.current += 1;
        setChoice('cash');
        setAttempt(null);
      },
    );
  }, [stopId, dueMinor, currency, setAttempt]);

  useEffect(() => {
    loadOptions();
  }, [loadOptions]);

  // The door hears of every change of the paid attempt, and of none at first.
  const paidId = isPaid(attempt) ? (attempt as DoorPaymentAttempt).id : null;
  useEffect(() => {
    onChangeRef.current({ cashConfirmed: false, doorPaymentId: paidId });
  }, [paidId]);

  /** A paid answer that arrived too late for its choice or poll: let the options take it up. */
  const lateAnswer = useCallback(
    (answer: DoorPaymentAttempt | null) => {
      if (mounted.current && isPaid(answer) && !isPaid(attemptRef.current)) loadOptions();
    },
    [loadOptions],
  );

  const pick = (provider: string) => {
    if (isPaid(attemptRef.current)) return;
    feedback.toggle(true);
    pickEpoch.current += 1;
    setChoice(provider);
    setAttempt(null);
    onChangeRef.current({ cashConfirmed: false, doorPaymentId: null });
  };

  const start = async (body: StartDoorPaymentBody) => {
    if (startingRef.current || isPaid(attemptRef.current)) return;
    startingRef.current = true;
    setStarting(true);
    const epoch = pickEpoch.current;
    try {
      const answer = asAttempt(await courierApi.startDoorPayment(stopId, body));
      if (!mounted.current) return;
      if (epoch !== pickEpoch.current || isPaid(attemptRef.current)) {
        lateAnswer(answer);
        return;
      }
      if (answer === null) {
        toast.error(apiError(undefined));
        loadOptions();
        return;
      }
      if (isPaid(answer)) feedback.success();
      setAttempt(answer);
    } catch (err) {
      if (!mounted.current) return;
      toast.error(apiError(err));
      loadOptions();
    } finally {
      startingRef.current = false;
      if (mounted.current) setStarting(false);
    }
  };

  // The status poll: one at a time, restarted on every change of the attempt.
  useEffect(() => {
    if (!active || attempt === null || attemptPhase(attempt, now()) !== 'waiting') return;
    const id = attempt.id;
    let stopped = false;
    const timer = setInterval(() => {
      courierApi.doorPayment(id).then(
        (raw) => {
          const answer = asAttempt(raw);
          if (stopped || !mounted.current) {
            lateAnswer(answer);
            return;
          }
          if (answer === null || answer.id !== id || isPaid(attemptRef.current)) return;
          if (isPaid(answer)) feedback.success();
          setAttempt(answer);
        },
        () => {
          // a failed status request is followed by the next one
        },
      );
    }, DOOR_PAY_POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [attempt, active, now, setAttempt, lateAnswer]);

  if (options === null) {
    return <ActivityIndicator aria-label={t('loading')} testID="door-pay-loading" color={colors.brand} />;
  }
  if (options.rails.length === 0) return <>{cashCard}</>;

  const paid = isPaid(attempt) ? attempt : null;
  const rail = options.rails.find((r) => r.provider === choice) ?? null;
  const phase = attempt ? attemptPhase(attempt, now()) : null;
  const amountText = formatMoney(dueMinor, currency);
  const chips = [{ provider: 'cash', kind: 'cash', label: t('courier_pay_cash') }, ...options.rails];

  let body: ReactNode = null;
  if (choice === 'cash') {
    body = cashCard;
  } else if (rail && paid) {
    body = (
      <View testID="door-pay-paid" style={[styles.paid, { backgroundColor: colors.successBg }]}>
        <T style={{ color: colors.successFg, fontFamily: f.bodySemibold }}>
          {`✓ ${t('courier_pay_paid', { via: railName(t, paid.provider, paid.label) })}`}
        </T>
        {typeof paid.receipt === 'string' && paid.receipt !== '' ? (
          <T style={{ color: colors.successFg }}>{t('courier_pay_receipt', { receipt: paid.receipt })}</T>
        ) : null}
        {paid.kind === 'terminal' ? <T variant="muted">{t('courier_pay_terminal_note')}</T> : null}
      </View>
    );
  } else if (rail && (rail.kind === 'qr' || rail.kind === 'redirect')) {
    body = (
      <QrView
        kind={rail.kind}
        attempt={attempt}
        phase={phase}
        railLabel={railName(t, rail.provider, rail.label)}
        starting={starting}
        onStart={() => void start({ provider: rail.provider })}
      />
    );
  } else if (rail && rail.kind === 'device_prompt') {
    body = (
      <PromptView
        attempt={attempt}
        phase={phase}
        phone={phone}
        onPhone={setPhone}
        starting={starting}
        onStart={() => void start({ provider: rail.provider, phone })}
      />
    );
  } else if (rail && rail.kind === 'terminal') {
    body = (
      <TerminalView
        amountText={amountText}
        approval={approval}
        onApproval={setApproval}
        last4={last4}
        onLast4={setLast4}
        starting={starting}
        onStart={() =>
          void start({ provider: rail.provider, approvalCode: approval.toUpperCase(), last4: last4 === '' ? null : last4 })
        }
      />
    );
  }

  return (
    <View testID="door-pay" style={styles.block}>
      <View style={styles.head}>
        <T variant="heading" style={styles.flex}>
          {t('courier_pay_how')}
        </T>
        <T style={[styles.amount, { fontFamily: f.display, color: paid ? colors.successFg : colors.warnFg }]}>
          {amountText}
        </T>
      </View>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {chips.map((chip) => {
          const selected = chip.provider === choice;
          const locked = paid !== null && !selected;
          const name = chip.provider === 'cash' ? chip.label : railName(t, chip.provider, chip.label);
          const label = `${RAIL_GLYPHS[chip.kind] ?? ''} ${name}`.trim();
          return (
            <Pressable
              key={chip.provider}
              testID={`door-pay-${chip.provider}`}
              accessibilityRole="radio"
              accessibilityLabel={name}
              aria-checked={selected}
              aria-disabled={paid !== null}
              disabled={paid !== null}
              onPress={() => pick(chip.provider)}
              style={[
                styles.chip,
                {
                  borderColor: selected ? colors.brand : colors.lineStrong,
                  backgroundColor: selected ? colors.brandSoft : colors.surface,
                },
                locked ? styles.dim : null,
              ]}
            >
              <T style={{ color: selected ? colors.brand : colors.ink600, fontFamily: f.bodyMedium }}>{label}</T>
            </Pressable>
          );
        })}
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  flex: { flex: 1 },
  amount: { fontSize: size.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: space.md, paddingVertical: space.sm },
  dim: { opacity: 0.45 },
  paid: { borderRadius: radius.lg, padding: space.md, gap: space.xs },
});
