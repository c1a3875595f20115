/** The insurance screen's pieces: the required cover with its states, and the policies on record. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { formatDate, formatMoney } from '@/core/money';
import { tSafe } from '@/i18n';
import { openLink } from '@/platform/open-link';
import { T } from '@/ui/primitives';
import { summaryLabel } from '@/ui/summary-label';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, shadow, size, space } from '@/ui/tokens';
import { toneColours } from '@/ui/tone';

import { claimTel, coverTone, hasLapsed, type InsuranceCover, type InsurancePolicy, type InsuranceSummary } from './insurance';

/**
 * Shared by the cover and policy dates, so that both read in the same form.
 */
const DAY: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

/**
 * Shows the message alone and takes no callback, so any way to load again has to come from the
 * screen around it.
 */
export function InsuranceFailed() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <T testID="insurance-failed" style={{ color: colors.dangerFg }}>
      {t('insuranceLoadFailed')}
    </T>
  );
}

/** The covers the market requires (or the line that it requires none), then the policies. */
export function InsuranceSummaryCards({ summary: s }: { summary: InsuranceSummary }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // Amounts arrive as strings in minor units. Every cover and policy is formatted in the summary's
  // one currency, as no currency is read from the single items.
  const money = (minor: string) => formatMoney(minor, s.currency);

  // A plain function called from map and not a component: it uses the translations, colours and
  // font of the render around it. It must not call hooks itself, because the number of covers can
  // change between renders. The index in the key keeps two covers of one kind apart.
  const coverRow = (c: InsuranceCover, i: number) => {
    const tone = toneColours(coverTone(c.status), colors);
    // The empty string stands for "no date to show". A missing cover gets none even if expiresOn
    // is filled: status "missing" with a date gives an empty until, and the row shows the minimum
    // alone. Any other status with a date shows the minimum, a dot and the date.
    const until = c.expiresOn !== null && c.status !== 'missing' ? formatDate(c.expiresOn, DAY) : '';
    const minimum = t('insuranceMinimum', { amount: money(c.minSumMinor) });
    return (
      <View
        key={`${c.kind}-${i}`}
        testID={`insurance-cover-${c.kind}`}
        style={[styles.coverRow, i > 0 ? { borderTopWidth: 1, borderTopColor: colors.line } : null]}
      >
        <View style={styles.flex}>
          <T variant="heading">{tSafe(`insuranceKind_${c.kind}`)}</T>
          <T variant="muted">{until !== '' ? `${minimum} · ${t('insuranceUntil', { date: until })}` : minimum}</T>
        </View>
        <View style={[styles.pill, { backgroundColor: tone.bg }]}>
          <Text style={[styles.pillText, { color: tone.fg, fontFamily: f.bodySemibold }]}>
            {tSafe(`insuranceStatus_${c.status}`)}
          </Text>
        </View>
      </View>
    );
  };

  // Today comes from the summary and not from the device clock, so the lapsed colour follows the
  // same day as the rest of the data. Only the validity line turns red; the card is otherwise
  // drawn alike for lapsed and current policies.
  const policyCard = (p: InsurancePolicy, today: string) => {
    // Two nulls are kept apart. A null claimPhone hides the button altogether, while a null tel
    // leaves the button with its number readable and makes the press do nothing.
    const tel = claimTel(p.claimPhone);
    // Keyed by the policy's id, since several policies may share a kind. A providedBy of "driver"
    // gives the own-policy line, and any other value falls to the platform line.
    return (
      <View
        key={p.id}
        testID={`insurance-policy-${p.kind}`}
        style={[styles.card, shadow.card, { backgroundColor: colors.surface, borderColor: colors.line }]}
      >
        <View style={styles.policyHead}>
          <T variant="heading" style={styles.flex}>
            {tSafe(`insuranceKind_${p.kind}`)}
          </T>
          <T variant="heading">{money(p.sumInsuredMinor)}</T>
        </View>
        <T>{p.insurer}</T>
        <T variant="muted">{t('insurancePolicyNo', { number: p.policyNumber })}</T>
        <T
          testID={`insurance-valid-${p.id}`}
          variant="muted"
          style={hasLapsed(p, today) ? { color: colors.dangerFg } : undefined}
        >
          {t('insuranceValid', { from: formatDate(p.startsOn, DAY), to: formatDate(p.expiresOn, DAY) })}
        </T>
        <T variant="muted">{t(p.providedBy === 'driver' ? 'insuranceOwnPolicy' : 'insurancePlatformPolicy')}</T>
        {p.claimPhone !== null ? (
          <Pressable
            testID={`insurance-claim-${p.kind}`}
            accessibilityRole="button"
            // Named "Call to claim" on the phone, with the number as its hint; by its text on the web.
            {...summaryLabel(t('insuranceCallClaim'))}
            accessibilityHint={p.claimPhone}
            onPress={() => {
              // A number that is not plainly a phone number is never dialled.
              if (tel !== null) void openLink(tel);
            }}
            style={({ pressed }) => [styles.claim, { backgroundColor: pressed ? colors.brandDark : colors.brand }]}
          >
            <Text style={[styles.claimText, { color: colors.onBrand, fontFamily: f.bodySemibold }]}>
              {`📞 ${t('insuranceCallClaim')} · ${p.claimPhone}`}
            </Text>
          </Pressable>
        ) : null}
      </View>
    );
  };

  // The blocked line needs both the blockOnline setting and a summary that is not covered. It sits
  // inside the cover card, so a market with no required cover never shows it, whatever those two
  // flags say. The policies follow in either case, with their own line for an empty list.
  return (
    <>
      {s.cover.length > 0 ? (
        <>
          <T variant="label">{t('insuranceRequired')}</T>
          <View
            testID="insurance-cover"
            style={[styles.card, styles.coverCard, shadow.card, { backgroundColor: colors.surface, borderColor: colors.line }]}
          >
            {s.cover.map(coverRow)}
            {s.config.blockOnline && !s.covered ? (
              <T testID="insurance-blocked" style={[styles.blocked, { color: colors.dangerFg }]}>
                {t('insuranceBlocked')}
              </T>
            ) : null}
          </View>
        </>
      ) : (
        <T testID="insurance-no-requirement" variant="muted">
          {t('insuranceNoRequirement')}
        </T>
      )}
      <T variant="label">{t('insurancePolicies')}</T>
      {s.policies.length === 0 ? (
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
          <T testID="insurance-none" variant="muted">
            {t('insuranceNone')}
          </T>
        </View>
      ) : (
        s.policies.map((p) => policyCard(p, s.today))
      )}
    </>
  );
}

/**
 * The cover card drops its vertical padding because each coverRow brings its own; with both, the
 * first and last rows would stand too far from the edge. The blocked line has no row around it, so
 * it carries its own bottom padding.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderRadius: radius.xl, borderWidth: 1, padding: space.lg, gap: space.xs },
  coverCard: { paddingVertical: 0 },
  coverRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  pill: { borderRadius: radius.full, paddingHorizontal: space.sm, paddingVertical: space.xs },
  pillText: { fontSize: size.sm },
  blocked: { paddingBottom: space.md },
  policyHead: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  claim: {
    marginTop: space.sm,
    borderRadius: radius.lg,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  claimText: { fontSize: size.md },
});
