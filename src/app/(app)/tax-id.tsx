import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { taxIdApi } from '@/core/endpoints';
import { record, textOrNumber } from '@/core/read';
import { useFocusLoad } from '@/courier/focus-load';
import { bpsPercent, cleanPan, isPan } from '@/features/earnings/pan';
import { FieldScreen, SaveFooter, useSaveField } from '@/features/earnings/SaveField';
import { Input, T } from '@/ui/primitives';
import { SkeletonList } from '@/ui/skeleton';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

interface TaxIdRecord {
  taxId: string | null;
  taxName: string | null;
  noPanRateBps: number;
  tdsEnabled: boolean;
}

export default function TaxId() {
  const { t } = useTranslation();
  const { colors } = useTheme();

  const [taxRecord, setTaxRecord] = useState<TaxIdRecord | null>(null);
  const [pan, setPan] = useState('');
  const [name, setName] = useState('');

  const valid = pan.trim() === '' || isPan(pan);
  const { saving, message, save, loadFailed, loaded } = useSaveField({
    valid,
    send: async () => {
      const answer = await taxIdApi.set({
        taxId: pan.trim() === '' ? null : cleanPan(pan),
        taxName: name.trim() === '' ? null : name.trim(),
      });
      const saved = record<TaxIdRecord>(answer);
      if (saved) {
        setTaxRecord(saved);
        setPan(cleanPan(textOrNumber(saved.taxId)));
      }
    },
    savedText: t('courier_tax_saved'),
    invalidCode: 'pan_invalid',
    invalidText: t('courier_tax_invalid'),
  });

  useFocusLoad<unknown>(
    () => taxIdApi.get(),
    (answer) => {
      const found = record<TaxIdRecord>(answer);
      if (!found) {
        loadFailed(t('error'));
        return;
      }
      setTaxRecord(found);
      setPan(cleanPan(textOrNumber(found.taxId)));
      setName(textOrNumber(found.taxName));
      loaded();
    },
    () => loadFailed(t('error')),
  );

  const rate = taxRecord ? bpsPercent(taxRecord.noPanRateBps) : '';
  const noPan = taxRecord !== null && textOrNumber(taxRecord.taxId) === '';

  const body = () => {
    if (!taxRecord && !message) return <SkeletonList />;
    return (
      <View style={styles.gap}>
        <T>{t('courier_tax_body', { rate })}</T>
        {noPan ? (
          <View testID="tax-no-pan" style={[styles.box, { backgroundColor: colors.warnBg }]}>
            <T style={{ color: colors.warnFg }}>{t('courier_tax_missing', { rate })}</T>
          </View>
        ) : null}
        <T variant="heading">{t('courier_tax_pan')}</T>
        <Input
          testID="tax-pan"
          accessibilityLabel={t('courier_tax_pan')}
          value={pan}
          onChangeText={(text) => setPan(cleanPan(text))}
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder="ABCPK1234E"
        />
        {!valid ? (
          <T testID="tax-pan-invalid" style={{ color: colors.dangerFg }}>
            {t('courier_tax_invalid')}
          </T>
        ) : null}
        <T variant="heading">{t('courier_tax_name')}</T>
        <Input
          testID="tax-name"
          accessibilityLabel={t('courier_tax_name')}
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
        />
        <SaveFooter
          prefix="tax"
          label={t('courier_tax_save')}
          message={message}
          saving={saving}
          valid={valid}
          onSave={() => void save()}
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
