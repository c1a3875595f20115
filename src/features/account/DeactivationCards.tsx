import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { formatDate, formatDateTime } from '@/core/money';
import { records, text } from '@/core/read';
import type { DeactivationCase, DeactivationEvidence } from '@/core/records';
import { tSafe } from '@/i18n';
import { openLink } from '@/platform/open-link';
import { PressScale } from '@/ui/PressScale';
import { Button, Input, T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

import { MAX_APPEAL, type CaseView } from './deactivation';

function useCardStyles() {
  const { colors } = useTheme();
  const f = useAppFont();
  return {
    colors,
    f,
    card: [styles.card, { backgroundColor: colors.surface, borderColor: colors.line }],
    caption: [styles.caption, { color: colors.ink400, fontFamily: f.bodySemibold }],
    body: [styles.body, { color: colors.ink600, fontFamily: f.body }],
  };
}

/** Why, on what evidence, and from when until when. */
function CaseCard({ c }: { c: DeactivationCase }) {
  const { t } = useTranslation();
  const { colors, f, card, caption, body } = useCardStyles();
  const evidence = records<DeactivationEvidence>(c.evidence);
  const policyUrl = text(c.policyUrl);
  const policy = t('deactPolicyLink', { name: text(c.policyName) });
  return (
    <View style={card}>
      <T style={caption}>{t('deactWhy')}</T>
      <T style={[styles.reason, { color: colors.ink, fontFamily: f.bodySemibold }]}>{tSafe(`deactReason_${text(c.reasonCode)}`)}</T>
      <T testID="deact-details" style={body}>
        {text(c.details)}
      </T>
      {policyUrl !== '' ? (
        <PressScale testID="deact-policy" accessibilityRole="link" accessibilityLabel={policy} onPress={() => void openLink(policyUrl)}>
          <T style={[styles.body, { color: colors.brand, fontFamily: f.bodySemibold }]}>{policy}</T>
        </PressScale>
      ) : null}
      {evidence.length > 0 ? (
        <>
          <T style={caption}>{t('deactEvidence')}</T>
          {evidence.map((e, i) => (
            <T key={i} style={body}>
              {`• ${text(e.label)}${text(e.note) !== '' ? ` · ${text(e.note)}` : ''}`}
            </T>
          ))}
        </>
      ) : null}
      <T style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>
        {`${t('deactFrom', { from: formatDateTime(c.effectiveAt) })} · ${
          text(c.endsAt) !== '' ? t('deactUntil', { until: formatDateTime(text(c.endsAt)) }) : t('deactPermanent')
        }`}
      </T>
    </View>
  );
}

export interface AppealForm {
  text: string;
  onChange: (text: string) => void;
  error: string | null;
  onSend: () => void;
  sending: boolean;
}

/** The appeal card: the hint, the field, its error line and the send button. */
function AppealCard({ c, form }: { c: DeactivationCase; form: AppealForm }) {
  const { t } = useTranslation();
  const { colors, f, card, body } = useCardStyles();
  return (
    <View style={card}>
      <T accessibilityRole="header" style={[styles.reason, { color: colors.ink, fontFamily: f.bodySemibold }]}>
        {t('deactAppealTitle')}
      </T>
      <T style={body}>
        {`${t('deactAppealHint')} ${
          text(c.appealBy) !== '' ? t('deactAppealBy', { date: formatDate(text(c.appealBy), { day: 'numeric', month: 'long' }) }) : ''
        }`}
      </T>
      <Input
        testID="deact-appeal-input"
        multiline
        maxLength={MAX_APPEAL}
        value={form.text}
        onChangeText={form.onChange}
        placeholder={t('deactAppealPlaceholder')}
        accessibilityLabel={t('deactAppealTitle')}
        style={[styles.appeal, form.error ? { borderColor: colors.dangerFg } : null]}
      />
      {form.error ? (
        <T
          testID="deact-appeal-error"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.small, { color: colors.dangerFg, fontFamily: f.bodyMedium }]}
        >
          {form.error}
        </T>
      ) : null}
      <Button testID="deact-appeal-send" label={t('deactAppealSend')} loading={form.sending} onPress={form.onSend} />
    </View>
  );
}

/** The case's cards, each when its condition holds: the case, the decision, the appeal sent, the appeal, the closed line. */
export function CaseCards({ c, view, form }: { c: DeactivationCase; view: CaseView; form: AppealForm }) {
  const { t } = useTranslation();
  const { colors, f, card, caption, body } = useCardStyles();
  return (
    <>
      <CaseCard c={c} />
      {c.decision !== undefined && c.decision !== null && c.decision !== '' ? (
        <View style={card}>
          <T style={caption}>{t(c.decision === 'overturned' ? 'deactDecisionOverturned' : 'deactDecisionUpheld')}</T>
          <T style={body}>{text(c.decisionNote)}</T>
        </View>
      ) : null}
      {view.waiting ? (
        <View testID="deact-appeal-sent" style={card}>
          <T style={[styles.body, { color: colors.ink, fontFamily: f.bodySemibold }]}>
            {t('deactAppealSent', { date: formatDate(text(c.appealedAt)) })}
          </T>
          <T style={body}>{text(c.appealText)}</T>
        </View>
      ) : null}
      {view.canAppeal ? <AppealCard c={c} form={form} /> : null}
      {view.appealClosed ? <T style={body}>{t('deactAppealClosed')}</T> : null}
    </>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  caption: { fontSize: size.xs, textTransform: 'uppercase', letterSpacing: 0.5 },
  reason: { fontSize: size.md },
  body: { fontSize: size.base },
  small: { fontSize: size.sm },
  appeal: { minHeight: 120, textAlignVertical: 'top' },
});
