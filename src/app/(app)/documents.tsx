import { useRouter } from 'expo-router';
import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onboardingApi } from '@/core/endpoints';
import { isRecord } from '@/core/read';
import { Card } from '@/features/onboarding/bits';
import { docName, docStatusText, docTone } from '@/features/onboarding/checklist';
import { DigilockerCard } from '@/features/onboarding/DigilockerCard';
import { useFocusLoad } from '@/features/onboarding/focus';
import { NafathCard } from '@/features/onboarding/NafathCard';
import { kycItems, type KycItem } from '@/features/onboarding/records';
import { Button, Screen, T, fixedColors, forwardChevron, size, space, toneColours, useAppFont, useGoBack, useTheme } from '@/ui';
import { rowName } from '@/ui/row-name';

/** Every document of the rider, required or not, with its review status. */
export default function Documents() {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = useTheme();
  const f = useAppFont();

  const [items, setItems] = useState<KycItem[] | null>(null);
  const [failed, setFailed] = useState(false);

  const load = useFocusLoad(async (live) => {
    try {
      const answer: unknown = await onboardingApi.kyc();
      if (!live()) return;
      if (!isRecord(answer)) {
        setFailed(true);
        return;
      }
      setItems(kycItems(answer));
      setFailed(false);
    } catch {
      // A failed load keeps the list it had and says so, rather than showing "no documents".
      if (live()) setFailed(true);
    }
  });

  const goBack = useGoBack('/(app)/onboarding');

  const row = (item: KycItem, i: number) => {
    const label = docName(item.docType) || item.docType;
    const status = docStatusText(item.status);
    const action = t(item.status === 'missing' ? 'uploadDocument' : 'replaceDocument');
    const region = item.region ?? '';
    const reason = item.rejectionReason ?? '';
    return (
      <Fragment key={`${item.docType}-${i}`}>
        {i > 0 ? <View style={[styles.separator, { backgroundColor: colors.line }]} /> : null}
        <Pressable
          testID={`document-${item.docType}`}
          accessibilityRole="button"
          {...rowName([label, status, action].join(' · ')).props}
          android_ripple={{ color: fixedColors.ripple }}
          onPress={() => router.push({ pathname: '/(app)/upload-doc', params: { docType: item.docType } })}
          style={styles.row}
        >
          <View style={styles.rowText}>
            <T style={{ color: colors.ink, fontFamily: f.bodyMedium }}>{label}</T>
            {region !== '' ? (
              <T testID={`document-${item.docType}-region`} style={[styles.small, { color: colors.warnFg }]}>
                {t('docRequiredInRegion', { region })}
              </T>
            ) : null}
            {item.status === 'rejected' && reason !== '' ? (
              <T style={[styles.small, { color: colors.dangerFg }]}>{t('rejectedReason', { reason })}</T>
            ) : null}
            <T variant="muted">{action}</T>
          </View>
          <T
            testID={`document-${item.docType}-status`}
            style={[styles.small, { color: toneColours(docTone(item.status), colors).fg, fontFamily: f.bodySemibold }]}
          >
            {status}
          </T>
          <Text style={[styles.chevron, { color: colors.ink400 }]}>{forwardChevron}</Text>
        </Pressable>
      </Fragment>
    );
  };

  return (
    <Screen header={<Screen.Header title={t('documents')} onBack={goBack} backTestID="documents-back" />}>
      <Screen.Content testID="documents-list" gap={space.md}>
        <DigilockerCard />
        <NafathCard />
        {failed ? (
          <View testID="documents-failed" style={styles.failed}>
            <T accessibilityRole="alert" style={[styles.centreText, { color: colors.dangerFg }]}>
              {t('couldntLoad')}
            </T>
            <Button testID="documents-retry" variant="secondary" label={t('retry')} onPress={() => void load()} />
          </View>
        ) : null}
        {items === null ? null : items.length === 0 ? (
          failed ? null : (
            <T testID="documents-empty" style={[styles.centreText, styles.empty, { color: colors.ink500 }]}>
              {t('noDocsYet')}
            </T>
          )
        ) : (
          <Card testID="documents-card">{items.map(row)}</Card>
        )}
        <Pressable
          testID="documents-checklist"
          accessibilityRole="button"
          accessibilityLabel={t('onboardingChecklist')}
          hitSlop={8}
          onPress={() => router.push('/(app)/onboarding')}
          style={styles.link}
        >
          <T style={{ color: colors.brand, fontFamily: f.bodySemibold }}>{t('onboardingChecklist')}</T>
        </Pressable>
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  failed: { gap: space.md, alignItems: 'stretch' },
  centreText: { textAlign: 'center' },
  empty: { paddingVertical: space['3xl'] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  rowText: { flex: 1, gap: 2 },
  small: { fontSize: size.sm },
  chevron: { fontSize: size.xl },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: space.lg },
  link: { alignSelf: 'center', paddingVertical: space.md },
});
