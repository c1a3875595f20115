/*
 * Draws the body of a chosen payment rail, with one view for codes and links, one for phone
 * prompts and one for card terminals. The views hold no state: values come in as props, and edits
 * and starts go back through callbacks to the hook that also polls the attempt. The code and
 * prompt views switch on `phase`: a waiting attempt shows what the customer must do, otherwise a
 * start button appears, below the reason when the last attempt is over. The terminal view is a
 * form alone.
 */
import { ActivityIndicator, Image, Share, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { qrSource } from '@/courier/pay';
import type { AttemptPhase, DoorPaymentAttempt } from '@/courier/records';
import { Button, Input, T, fixedColors, radius, size, space, useTheme } from '@/ui';
import { asciiDigits, cleanThenCut } from '@/ui/field-text';

import { APPROVAL_MAX, approvalReady, phoneDigits } from './pay-data';

/** A small spinner with its label, read out when the label changes. */
export function Waiting({ label }: { label: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.waiting} accessibilityLiveRegion="polite">
      <ActivityIndicator aria-label={label} size="small" color={colors.brand} />
      <T style={{ color: colors.ink600 }}>{label}</T>
    </View>
  );
}

/** Why an attempt ended without payment. */
export function Over({ attempt }: { attempt: DoorPaymentAttempt }) {
  // Only "failed" has a text of its own; an attempt that is over with another status reads as
  // expired.
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <T testID="door-pay-over" style={{ color: colors.dangerFg }}>
      {attempt.status === 'failed' ? t('courier_pay_failed') : t('courier_pay_expired')}
    </T>
  );
}

/** Opens the share sheet with the link; where the platform has none, nothing happens. */
async function shareLink(link: string): Promise<void> {
  // The catch also keeps the promise from rejecting, which matters because the share button
  // discards it with `void`.
  try {
    await Share.share({ message: link });
  } catch {
    // no share sheet here: the QR code is still on screen
  }
}

/** A QR code to scan, or a payment page reached through one; the link can be shared instead. */
export function QrView({
  kind,
  attempt,
  phase,
  railLabel,
  starting,
  onStart,
}: {
  /**
   * Changes only the caption under the code; both kinds are drawn and started alike.
   */
  kind: 'qr' | 'redirect';
  attempt: DoorPaymentAttempt | null;
  phase: AttemptPhase | null;
  railLabel: string;
  starting: boolean;
  onStart: () => void;
}) {
  const { t } = useTranslation();
  // The code shows only while the attempt waits, so an ended one cannot be scanned from here. When
  // `qrSource` gives nothing, the start button shows instead.
  const source = attempt && phase === 'waiting' ? qrSource(attempt) : undefined;
  if (attempt && source) {
    // The link is server data that `asAttempt` does not check. Without a usable one the share
    // button is left out and the code stays.
    const link = typeof attempt.link === 'string' && attempt.link !== '' ? attempt.link : null;
    return (
      <View style={styles.col}>
        <View style={styles.qrBacking}>
          <Image
            testID="door-pay-qr"
            accessibilityLabel={t('courier_pay_scan_qr')}
            source={{ uri: source }}
            resizeMode="contain"
            style={styles.qr}
          />
        </View>
        <T style={styles.center}>{kind === 'qr' ? t('courier_pay_scan_qr') : t('courier_pay_scan_link')}</T>
        <Waiting label={t('courier_pay_waiting')} />
        {link ? (
          <Button
            testID="door-pay-share"
            variant="ghost"
            label={t('courier_pay_share_link')}
            onPress={() => void shareLink(link)}
          />
        ) : null}
      </View>
    );
  }
  // Holds the attempt itself when it has ended, else a falsy value, so one test picks both the
  // reason and the retry label. A retry calls the same `onStart` as the first try.
  const over = phase === 'over' && attempt;
  return (
    <View style={styles.col}>
      {over ? <Over attempt={attempt} /> : null}
      <Button
        testID="door-pay-start"
        label={over ? t('courier_pay_retry') : t('courier_pay_show_qr', { via: railLabel })}
        loading={starting}
        onPress={onStart}
      />
    </View>
  );
}

/** A payment prompt sent to the customer's phone, confirmed there with a PIN. */
export function PromptView({
  attempt,
  phase,
  phone,
  onPhone,
  starting,
  onStart,
}: {
  attempt: DoorPaymentAttempt | null;
  phase: AttemptPhase | null;
  /**
   * Kept by the hook, so it survives a switch to another rail and back. It starts as the
   * consignee's phone unless something was typed before the options answered.
   */
  phone: string;
  onPhone: (text: string) => void;
  starting: boolean;
  onStart: () => void;
}) {
  const { t } = useTranslation();
  if (attempt && phase === 'waiting') {
    // `asAttempt` does not check this field, so a missing number becomes an empty string in the
    // sentence.
    const to = typeof attempt.promptedTo === 'string' ? attempt.promptedTo : '';
    return (
      <View style={styles.col}>
        <T>{t('courier_pay_prompt_sent', { to })}</T>
        <Waiting label={t('courier_pay_waiting_pin')} />
      </View>
    );
  }
  // After a failed prompt the phone field is still filled, so the rider can correct the number
  // before a retry. The button counts digits, not characters: "555-123" has six and stays
  // disabled, "555-1234" has seven and is enabled.
  const over = phase === 'over' && attempt;
  return (
    <View style={styles.col}>
      {over ? <Over attempt={attempt} /> : null}
      <T variant="muted">{t('courier_pay_prompt_phone')}</T>
      <Input
        testID="door-pay-phone"
        accessibilityLabel={t('courier_pay_prompt_phone')}
        keyboardType="phone-pad"
        value={phone}
        onChangeText={onPhone}
      />
      <Button
        testID="door-pay-start"
        label={over ? t('courier_pay_retry') : t('courier_pay_send_prompt')}
        loading={starting}
        disabled={phoneDigits(phone) < 7}
        onPress={onStart}
      />
    </View>
  );
}

/** A card terminal: the rider charges it, then records its approval code. */
export function TerminalView({
  amountText,
  approval,
  onApproval,
  last4,
  onLast4,
  starting,
  onStart,
}: {
  amountText: string;
  /**
   * Enables the button from four characters on, blanks and hyphens not counted: "A-1 2" has three
   * and is refused, "A-12 3" has four and passes.
   */
  approval: string;
  onApproval: (text: string) => void;
  last4: string;
  onLast4: (text: string) => void;
  starting: boolean;
  onStart: () => void;
}) {
  const { t } = useTranslation();
  // The code is cut again after upper-casing, since that can lengthen it: thirteen letters and a
  // "ß" fit the limit of 14 but become 15 with "SS". The digits field sets no `maxLength`, because
  // a limit of 4 would cut a pasted "12 34" to "12 3" before `cleanThenCut` saw it.
  return (
    <View style={styles.col}>
      <T>{t('courier_pay_terminal_hint', { amount: amountText })}</T>
      <Input
        testID="door-pay-approval"
        accessibilityLabel={t('courier_pay_terminal_code')}
        placeholder={t('courier_pay_terminal_code')}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={APPROVAL_MAX}
        value={approval}
        onChangeText={(text) => onApproval(text.toUpperCase().slice(0, APPROVAL_MAX))}
      />
      <Input
        testID="door-pay-last4"
        accessibilityLabel={t('courier_pay_terminal_last4')}
        placeholder={t('courier_pay_terminal_last4')}
        keyboardType="number-pad"
        value={last4}
        onChangeText={(text) => onLast4(cleanThenCut(text, asciiDigits, 4))}
      />
      <Button
        testID="door-pay-start"
        label={t('courier_pay_terminal_record')}
        loading={starting}
        disabled={!approvalReady(approval)}
        onPress={onStart}
      />
    </View>
  );
}

/**
 * The QR backing uses a fixed white instead of a theme colour, and its padding leaves a light
 * margin: scanners need a dark code on a light ground with a clear border, in a dark theme too.
 */
const styles = StyleSheet.create({
  col: { gap: space.md },
  center: { textAlign: 'center' },
  waiting: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  qrBacking: {
    alignSelf: 'center',
    backgroundColor: fixedColors.white,
    borderRadius: radius.lg,
    padding: space.md,
  },
  qr: { width: 240, height: 240 },
  small: { fontSize: size.sm },
});
