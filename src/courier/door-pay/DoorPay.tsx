/*
 * Renders the payment chooser at a door and keeps no payment state itself: `useDoorPay` owns the
 * options, the choice, the attempt and the typed fields, and the component turns them into one
 * body under a row of chips. A pressed chip goes to `pick` and a start button in a rail view to
 * `start`; the next render shows what the hook made of it. A paid attempt reaches the parent
 * through `onChange`, which the hook calls, not this component.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { railName } from '@/courier/rail-name';
import { formatMoney } from '@/core/money';
import { useT } from '@/i18n/use-language';
import { T, radius, size, space, useAppFont, useTheme } from '@/ui';

import { RAIL_GLYPHS, type DoorPayReport } from './pay-data';
import { PromptView, QrView, TerminalView } from './RailViews';
import { useDoorPay } from './use-door-pay';

export type { DoorPayReport } from './pay-data';

export interface DoorPayProps {
  stopId: string;
  currency: string;
  /**
   * Together with `stopId` and `currency` this is part of the options query's key, so a changed
   * amount loads the options again. The amount on screen comes from here, not from the `dueMinor`
   * inside the options.
   */
  dueMinor: string;
  /** The door's own cash block. */
  cashCard: ReactNode;
  /**
   * Runs on mount, when the id of the paid attempt changes and on each pick made before payment.
   * The hook keeps the latest function in a ref, so the parent may pass a new one on every render.
   */
  onChange: (report: DoorPayReport) => void;
  /** False while the screen is not in focus: the status poll rests. */
  active?: boolean;
  /** The clock of the attempt phases. */
  now?: () => number;
}

/**
 * How the customer pays at the door: the door's cash block, or a payment rail the server
 * offers, with an attempt started on the server and polled until it ends (`useDoorPay`).
 */
export function DoorPay({ stopId, currency, dueMinor, cashCard, onChange, active = true, now = Date.now }: DoorPayProps) {
  const t = useT();
  const { colors } = useTheme();
  const f = useAppFont();
  // Called above the early returns, because React needs the same hooks in the same order on each
  // render.
  const pay = useDoorPay({ stopId, currency, dueMinor, onChange, active, now });
  const { options, choice, attempt, paid, phase, starting, phone, approval, last4 } = pay;
  const start = pay.start;
  const pick = pay.pick;

  // Null means no answer yet. A failed first load gives cash-only options with an empty rail list,
  // so the spinner ends then too.
  if (options === null) {
    return <ActivityIndicator aria-label={t('loading')} testID="door-pay-loading" color={colors.brand} />;
  }
  if (options.rails.length === 0) return <>{cashCard}</>;

  // Null while cash is chosen: `asRail` drops a server rail named "cash", so that provider can
  // only mean the door's own block.
  const rail = options.rails.find((r) => r.provider === choice) ?? null;
  const amountText = formatMoney(dueMinor, currency);
  // Cash comes first and, since no rail shares its provider name, the providers can serve as keys
  // and test ids. Its label is already translated, which is why the chips below skip `railName`
  // for it.
  const chips = [{ provider: 'cash', kind: 'cash', label: t('courier_pay_cash') }, ...options.rails];

  let body: ReactNode = null;
  // The order counts: `paid` is tested before the rail kinds, so a payment replaces the QR code,
  // the prompt or the terminal form. A rail of a kind not named here leaves the body empty.
  if (choice === 'cash') {
    body = cashCard;
  } else if (rail && paid) {
    // Name and receipt come from the paid attempt. `asAttempt` checks only its id, provider and
    // status, so the receipt is tested here before it is shown.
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
    // The phone is sent as typed, separators included; the view only counts its digits before it
    // enables the button.
    body = (
      <PromptView
        attempt={attempt}
        phase={phase}
        phone={phone}
        onPhone={pay.setPhone}
        starting={starting}
        onStart={() => void start({ provider: rail.provider, phone })}
      />
    );
  } else if (rail && rail.kind === 'terminal') {
    // The last four digits are optional: an empty field is sent as null, not as an empty string.
    body = (
      <TerminalView
        amountText={amountText}
        approval={approval}
        onApproval={pay.setApproval}
        last4={last4}
        onLast4={pay.setLast4}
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
          // Payment disables all chips, but only the others are dimmed, so the paid rail still
          // stands out as the chosen one. `pick` refuses a change after payment as well.
          const locked = paid !== null && !selected;
          const name = chip.provider === 'cash' ? chip.label : railName(t, chip.provider, chip.label);
          // A kind without a glyph gives " Name", and the trim removes the leading blank. Screen
          // readers get `name` alone, without the glyph.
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
