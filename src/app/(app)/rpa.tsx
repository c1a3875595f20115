/*
 * Shows one month of RPA receipts, with a field below them for saving a CNPJ. The state comes from
 * `useRpa`: the chosen month, the records to show, and the typed number with its validity and save
 * state. The month bar, the field and the save footer hand the rider's input back to that hook,
 * and the screen is drawn again from what it returns. While the hook loads, a skeleton stands in
 * for the whole body under the title.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { MonthBar } from '@/features/earnings/MonthBar';
import { RpaInformeCard, RpaReceiptCard } from '@/features/earnings/RpaCards';
import { CheckedField, FieldScreen, SaveFooter } from '@/features/earnings/SaveField';
import { useRpa } from '@/features/earnings/use-rpa';
import { T } from '@/ui/primitives';
import { SkeletonList } from '@/ui/skeleton';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

export default function RpaScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const rpa = useRpa();
  const { shown, month } = rpa;

  // `shown` may still be missing once loading has ended, so each part that reads it has its own
  // guard, while the month bar, the field and the footer are drawn without it. The "none" text
  // needs a `shown` whose `receipts` is empty: with no `shown` at all, neither the text nor a card
  // appears, so absent records are not reported as a month without receipts.
  const body = () => {
    if (rpa.loading) return <SkeletonList />;
    return (
      <View style={styles.gap}>
        {shown ? <T testID="rpa-how">{shown.how}</T> : null}
        {shown?.cpf ? (
          <View testID="rpa-cpf" style={[styles.box, { backgroundColor: colors.surface2 }]}>
            <T>{shown.cpf}</T>
          </View>
        ) : null}
        <MonthBar
          prefix="rpa"
          title={month.title}
          canPrev={month.canPrev}
          canNext={month.canNext}
          onPrev={month.prev}
          onNext={month.next}
        />
        {shown?.total ? (
          <T testID="rpa-total" variant="heading">
            {shown.total}
          </T>
        ) : null}
        {shown && shown.receipts.length === 0 ? (
          <T testID="rpa-none" variant="muted">
            {t('courier_rpa_none')}
          </T>
        ) : null}
        {shown?.receipts.map((receipt) => <RpaReceiptCard key={receipt.key} receipt={receipt} />)}
        {rpa.informe ? <RpaInformeCard informe={rpa.informe} /> : null}
        <CheckedField
          label={t('courier_rpa_cnpj')}
          hint={t('courier_rpa_cnpj_hint')}
          testID="rpa-cnpj"
          invalid={!rpa.valid}
          invalidText={t('courier_rpa_cnpj_invalid')}
          value={rpa.cnpj}
          onChangeText={rpa.setCnpj}
          keyboardType="number-pad"
          autoCorrect={false}
          placeholder="00.000.000/0000-00"
        />
        <SaveFooter
          prefix="rpa"
          label={t('courier_rpa_save')}
          message={rpa.message}
          saving={rpa.saving}
          valid={rpa.valid}
          onSave={rpa.save}
        />
      </View>
    );
  };

  return (
    <FieldScreen backTestID="rpa-back" title={t('courier_rpa_title')}>
      {body()}
    </FieldScreen>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.md },
  box: { borderRadius: radius.lg, padding: space.md },
});
