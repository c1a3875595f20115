/** The withdrawal sheet: amount, speed, method, account or card, the nightly payout, the request. */
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BottomSheet } from '@/ui/BottomSheet';
import { Button, NumericKeyboardDone, T } from '@/ui/primitives';
import { switchColors } from '@/ui/switch-colors';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

import type { WithdrawalSheet } from './use-wallet';
import { Field, RadioOption, SummaryRow } from './WalletBits';

/**
 * Holds no state of its own: values, choices and callbacks arrive in `sheet`, and a tap or
 * keystroke goes back through its functions, such as `setAmount`, `choose` and `submit`. Amounts,
 * fees and hints come as finished text, so nothing is calculated here. A section whose part of
 * `sheet` is null is left out, and an empty `methods` list also drops its heading. The scroll view
 * uses `keyboardShouldPersistTaps="handled"`, so a tap on a button or option works while the
 * keyboard is open instead of only closing it. The submit button shows its loading state while
 * `sheet.sending` is true.
 */
export function WithdrawSheet({ sheet }: { sheet: WithdrawalSheet }) {
  // The same keys serve the visible text and the spoken labels. A speed option joins its title and
  // its fee line with a comma into one label, so a screen reader announces both; when one of the
  // two texts changes, the label must change with it.
  const { t } = useTranslation();
  // Passed down as a prop to the fields, options and summary rows as well as used directly. Two
  // colours depend on state: a field hint is green-toned or danger-toned by `hint.ok`, and the
  // note is danger-toned only when its tone is 'danger', with plain ink otherwise.
  const { colors } = useTheme();
  // Handed on to `Field` and `SummaryRow`, while the texts inside a `RadioOption` are styled here,
  // because this component supplies them as children.
  const f = useAppFont();
  // These four are optional sections, tested before they are drawn. Taking them out as constants
  // matters for `speeds`: its `onPress` arrows run later, and TypeScript keeps the result of the
  // `speeds ?` test inside them for a constant, but not for a property read as `sheet.speeds`.
  // `note` is the message above the submit button; its alert role and polite live region let a
  // screen reader announce it when it appears, without cutting off current speech.
  const { speeds, card, auto, note } = sheet;
  return (
    <BottomSheet
      visible={sheet.open}
      onClose={sheet.close}
      closeLabel={t('a11yClose')}
      label={t('requestWithdrawal')}
      overlay={<NumericKeyboardDone />}
      testID="wallet-sheet"
    >
      <ScrollView style={styles.sheetScroll} contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
        <T variant="title">{t('requestWithdrawal')}</T>
        {sheet.all ? (
          <View style={styles.rangeRow}>
            <Pressable
              testID="payout-all"
              accessibilityRole="button"
              accessibilityLabel={sheet.all.label}
              onPress={sheet.all.pick}
              style={[styles.chip, { backgroundColor: colors.brandSoft }]}
            >
              <Text style={[styles.chipText, { color: colors.brand, fontFamily: f.bodySemibold }]}>{sheet.all.label}</Text>
            </Pressable>
            <T variant="muted" style={styles.flex}>
              {sheet.all.range}
            </T>
          </View>
        ) : null}
        <Field
          testID="payout-amount"
          label={t('amount')}
          value={sheet.amount}
          onChange={sheet.setAmount}
          placeholder={sheet.placeholder}
          keyboardType="decimal-pad"
          colors={colors}
          f={f}
        />
        {speeds ? (
          <View accessibilityRole="radiogroup" style={styles.options}>
            <RadioOption
              testID="payout-speed-standard"
              label={`${t('cashoutWeekly')}, ${t('cashoutWeeklyFree')}`}
              selected={speeds.chosen === 'standard'}
              onPress={() => speeds.choose('standard')}
              colors={colors}
            >
              <T style={{ color: colors.ink, fontFamily: f.bodySemibold }}>{t('cashoutWeekly')}</T>
              <T variant="muted">{t('cashoutWeeklyFree')}</T>
            </RadioOption>
            <RadioOption
              testID="payout-speed-instant"
              label={`${t('cashoutInstant')}, ${t('cashoutInstantFee', { fee: speeds.instantFee })}`}
              selected={speeds.chosen === 'instant'}
              onPress={() => speeds.choose('instant')}
              colors={colors}
            >
              <T style={{ color: colors.ink, fontFamily: f.bodySemibold }}>{`⚡ ${t('cashoutInstant')}`}</T>
              <T variant="muted">{t('cashoutInstantFee', { fee: speeds.instantFee })}</T>
            </RadioOption>
          </View>
        ) : null}
        {sheet.summary ? (
          <View testID="payout-summary" style={[styles.summary, { backgroundColor: colors.surface2 }]}>
            <SummaryRow testID="payout-fee" colors={colors} f={f} label={t('payoutFee')} value={sheet.summary.fee} />
            <SummaryRow testID="payout-receive" colors={colors} f={f} label={t('youReceive')} value={sheet.summary.receive} strong />
          </View>
        ) : null}
        {sheet.methods.length > 0 ? (
          <View style={styles.gapSm}>
            <T variant="label">{t('payoutPayTo')}</T>
            <View accessibilityRole="radiogroup" style={styles.gapSm}>
              {sheet.methods.map((m) => (
                <RadioOption
                  key={m.name}
                  testID={`payout-method-${m.name}`}
                  label={m.label}
                  selected={m.chosen}
                  onPress={m.choose}
                  colors={colors}
                >
                  <T style={{ color: colors.ink, fontFamily: f.bodyMedium }}>{m.label}</T>
                </RadioOption>
              ))}
            </View>
          </View>
        ) : null}
        {card ? (
          <View testID="payout-card" style={[styles.cardBox, { borderColor: colors.line, backgroundColor: colors.surface2 }]}>
            <T style={{ color: colors.ink, fontFamily: f.bodySemibold }}>{card.title}</T>
            <T variant="muted">{card.status}</T>
            <Button testID="payout-card-setup" variant="secondary" label={card.button} disabled={card.disabled} onPress={card.setUp} />
          </View>
        ) : null}
        {sheet.fields.map((field) => (
          <View key={field.name} style={styles.gapXs}>
            <Field
              testID={`payout-field-${field.name}`}
              label={field.label}
              value={field.value}
              onChange={field.change}
              placeholder={field.placeholder}
              keyboardType={field.keyboardType}
              autoCapitalize={field.autoCapitalize}
              colors={colors}
              f={f}
            />
            {field.hint ? (
              <T
                testID={`payout-hint-${field.name}`}
                style={[styles.small, { color: field.hint.ok ? colors.successFg : colors.dangerFg }]}
              >
                {field.hint.text}
              </T>
            ) : null}
          </View>
        ))}
        {auto ? (
          <View style={styles.autoRow}>
            <View style={styles.flex}>
              <T style={{ color: colors.ink, fontFamily: f.bodySemibold }}>{t('autoPayoutTitle')}</T>
              <T variant="muted">{t('autoPayoutHint')}</T>
            </View>
            <Switch
              testID="payout-auto"
              accessibilityLabel={t('autoPayoutTitle')}
              value={auto.on}
              disabled={auto.busy}
              onValueChange={auto.toggle}
              {...switchColors(colors)}
            />
          </View>
        ) : null}
        {sheet.settlement ? <T variant="muted">{sheet.settlement}</T> : null}
        {note ? (
          <T
            testID="wallet-withdraw-error"
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            aria-live="polite"
            style={{ color: note.tone === 'danger' ? colors.dangerFg : colors.ink }}
          >
            {note.text}
          </T>
        ) : null}
        <Button
          testID="wallet-withdraw-submit"
          accessibilityLabel={t('requestWithdrawal')}
          label={t('requestWithdrawal')}
          loading={sheet.sending}
          onPress={sheet.submit}
        />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `sheetScroll` neither grows beyond its content nor insists on its full height: a short form
 * keeps the sheet low, and a long one shrinks to the room available and scrolls. Spacing between
 * sections comes from the `gap` in `sheet`, not from margins, so a section that is left out leaves
 * no hole. A field and its hint share a wrapper with the smaller `gapXs`, which keeps the hint
 * visibly tied to its own field. `rangeRow` may wrap, so a long range text can move below the
 * chip.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheetScroll: { flexGrow: 0, flexShrink: 1 },
  sheet: { gap: space.md, paddingBottom: space.lg },
  rangeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  chip: { borderRadius: radius.full, paddingHorizontal: space.md, paddingVertical: space.sm },
  chipText: { fontSize: size.sm },
  options: { flexDirection: 'row', gap: space.sm },
  summary: { borderRadius: radius.lg, padding: space.md, gap: space.sm },
  gapSm: { gap: space.sm },
  gapXs: { gap: space.xs },
  cardBox: { borderWidth: 1, borderRadius: radius.lg, padding: space.md, gap: space.sm },
  autoRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  small: { fontSize: size.sm },
});
