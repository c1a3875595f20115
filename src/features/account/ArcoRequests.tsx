import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { formatDate } from '@/core/money';
import { tSafe } from '@/i18n';
import { PressScale } from '@/ui/PressScale';
import { Button, Input, T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';
import { toneColours } from '@/ui/tone';

import { MAX_REQUEST_DETAILS } from './privacy';
import type { DataRequestsBlock } from './use-data-requests';

/** The data-subject requests: a form to file one and the rider's requests with their answers. */
export function ArcoRequests({ block }: { block: DataRequestsBlock }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const { kinds, kind, details, requests } = block;

  const statusTone = (status: string) =>
    toneColours(status === 'answered' ? 'success' : status === 'rejected' ? 'danger' : 'warn', colors).fg;

  return (
    <View testID="privacy-arco" style={styles.block}>
      <T style={[styles.caption, { color: colors.ink, fontFamily: f.bodySemibold }]}>{t('arcoTitle')}</T>
      <T style={[styles.hint, { color: colors.ink500, fontFamily: f.body }]}>{t(block.hintKey)}</T>
      <View style={styles.chips}>
        {kinds.map((k) => {
          const selected = k === kind;
          const label = tSafe(`arco_${k}`, null, { defaultValue: k });
          return (
            <PressScale
              key={k}
              testID={`arco-kind-${k}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-checked={selected}
              onPress={() => block.choose(k)}
              style={[
                styles.chip,
                {
                  borderColor: selected ? colors.brand : colors.line,
                  backgroundColor: selected ? colors.brandSoft : colors.surface,
                },
              ]}
            >
              <T style={[styles.chipText, { color: selected ? colors.brand : colors.ink600, fontFamily: f.bodyMedium }]}>
                {label}
              </T>
            </PressScale>
          );
        })}
      </View>
      {kind !== null ? (
        <View style={styles.form}>
          <Input
            testID="arco-details"
            multiline
            maxLength={MAX_REQUEST_DETAILS}
            value={details}
            onChangeText={block.setDetails}
            placeholder={tSafe(`arcoPlaceholder_${kind}`, null, { defaultValue: '' })}
            accessibilityLabel={tSafe(`arco_${kind}`, null, { defaultValue: kind })}
            style={styles.details}
          />
          <Button
            testID="arco-send"
            label={t('arcoSend')}
            loading={block.sending}
            disabled={!block.canSend}
            onPress={block.send}
          />
        </View>
      ) : null}
      {requests.map((r, i) => (
        <View key={`${String(r.id)}-${i}`} style={[styles.request, { borderColor: colors.line }]}>
          <View style={styles.requestHead}>
            <T testID={`arco-request-${r.kind}`} style={[styles.requestKind, { color: colors.ink, fontFamily: f.bodySemibold }]}>
              {tSafe(`arco_${r.kind}`, null, { defaultValue: r.kind })}
            </T>
            <T style={[styles.status, { color: statusTone(r.status), fontFamily: f.bodySemibold }]}>
              {tSafe(`arcoStatus_${r.status}`, null, { defaultValue: String(r.status ?? '') })}
            </T>
          </View>
          {typeof r.details === 'string' && r.details !== '' ? (
            <T numberOfLines={3} style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>
              {r.details}
            </T>
          ) : null}
          {r.status === 'open' && typeof r.dueOn === 'string' && r.dueOn !== '' ? (
            <T style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>
              {t('arcoDue', { date: formatDate(r.dueOn) })}
            </T>
          ) : null}
          {typeof r.response === 'string' && r.response !== '' ? (
            <T testID={`arco-response-${r.kind}`} style={[styles.small, { color: colors.ink600, fontFamily: f.body }]}>
              {r.response}
            </T>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space.lg, gap: space.sm },
  caption: { fontSize: size.md },
  hint: { fontSize: size.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    flexBasis: '47%',
    flexGrow: 1,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
  },
  chipText: { fontSize: size.sm },
  form: { gap: space.sm },
  details: { minHeight: 96, textAlignVertical: 'top' },
  request: { borderTopWidth: 1, paddingTop: space.sm, gap: space.xs },
  requestHead: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  requestKind: { flex: 1, fontSize: size.base },
  status: { fontSize: size.sm },
  small: { fontSize: size.sm },
});
