/*
 * Lets the rider enter and save a PAN and the name that goes with it. `useTaxId` holds both texts,
 * the validity, the tax rate and the save state; the inputs write to it, and the footer saves
 * through it. The same rate fills the explanation and the warning shown when no PAN is held, so
 * the two texts agree.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { CheckedField, FieldScreen, SaveFooter } from '@/features/earnings/SaveField';
import { useTaxId } from '@/features/earnings/use-tax-id';
import { Input, T } from '@/ui/primitives';
import { SkeletonList } from '@/ui/skeleton';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

export default function TaxId() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const tax = useTaxId();

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on every render, so React would mount the inputs again at each keystroke and the
  // rider would lose the focus.
  const body = () => {
    if (tax.loading) return <SkeletonList />;
    return (
      <View style={styles.gap}>
        <T>{t('courier_tax_body', { rate: tax.rate })}</T>
        {tax.noPan ? (
          <View testID="tax-no-pan" style={[styles.box, { backgroundColor: colors.warnBg }]}>
            <T style={{ color: colors.warnFg }}>{t('courier_tax_missing', { rate: tax.rate })}</T>
          </View>
        ) : null}
        <CheckedField
          label={t('courier_tax_pan')}
          testID="tax-pan"
          invalid={!tax.valid}
          invalidText={t('courier_tax_invalid')}
          value={tax.pan}
          onChangeText={tax.setPan}
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder="ABCPK1234E"
        />
        <T variant="heading">{t('courier_tax_name')}</T>
        <Input
          testID="tax-name"
          accessibilityLabel={t('courier_tax_name')}
          value={tax.name}
          onChangeText={tax.setName}
          autoCapitalize="words"
        />
        <SaveFooter
          prefix="tax"
          label={t('courier_tax_save')}
          message={tax.message}
          saving={tax.saving}
          valid={tax.valid}
          onSave={tax.save}
        />
      </View>
    );
  };

  return (
    <FieldScreen backTestID="tax-back" title={t('courier_tax_title')}>
      {body()}
    </FieldScreen>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.md },
  box: { borderRadius: radius.lg, padding: space.md },
});
