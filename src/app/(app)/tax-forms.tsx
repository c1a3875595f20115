/*
 * Shows the rider's tax forms: a W-9 card on file, a W-9 form to fill in, and one card per tax
 * year. `useTaxForms` decides which of them exist. The first two are guarded separately, so the
 * screen can show either, both or neither, and an empty list of years draws nothing.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { TaxYearCard, W9FormCard, W9OnFileCard } from '@/features/earnings/TaxFormsCards';
import { useTaxForms } from '@/features/earnings/use-tax-forms';
import { Screen, useGoBack } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { space } from '@/ui/tokens';

export default function TaxForms() {
  const { t } = useTranslation();
  const forms = useTaxForms();
  const goBack = useGoBack('/');
  // Keyboard padding is asked for on iOS only; other platforms pass undefined and keep the default
  // of `Screen`.
  return (
    <Screen
      keyboard={Platform.OS === 'ios' ? 'padding' : undefined}
      header={<Screen.Header title={t('courier_usf_title')} onBack={goBack} backTestID="usf-back" lines={2} />}
    >
      <Screen.Content testID="usf-scroll">
        {forms.loading ? (
          <SkeletonList />
        ) : (
          <View style={styles.gap}>
            {forms.card ? <W9OnFileCard card={forms.card} /> : null}
            {forms.form ? <W9FormCard form={forms.form} /> : null}
            {forms.years.map((year) => (
              <TaxYearCard key={year.key} year={year} />
            ))}
          </View>
        )}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.lg },
});
