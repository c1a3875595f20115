import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { rpaApi } from '@/core/endpoints';
import { formatDate, formatMoney, type MonthKey } from '@/core/money';
import { currencyOr, minor, minorOrZero, record, records, textOrNumber } from '@/core/read';
import { useFocusLoad } from '@/courier/focus-load';
import { Card, Chip } from '@/features/earnings/Controls';
import { monthTitle, shiftMonth } from '@/features/earnings/month';
import {
  cnpjDigits,
  cnpjFilter,
  cnpjShape,
  informeYears,
  inssOf,
  isCnpj,
  monthSums,
  type RpaInforme,
  type RpaMonth,
  type RpaReceipt,
} from '@/features/earnings/rpa';
import { FieldScreen, SaveFooter, useSaveField } from '@/features/earnings/SaveField';
import { MonthBar } from '@/features/earnings/MonthBar';
import { Input, T } from '@/ui/primitives';
import { SkeletonList } from '@/ui/skeleton';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

const MINUS = '\u2212 ';

export default function RpaScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();

  const [asked, setAsked] = useState<MonthKey | null>(null);
  const [shownMonth, setShownMonth] = useState<RpaMonth | null>(null);
  const [cnpj, setCnpj] = useState('');
  const [year, setYear] = useState<number | null>(null);
  const [informe, setInforme] = useState<RpaInforme | null>(null);

  const valid = cnpj.trim() === '' || isCnpj(cnpj);
  const { saving, message, save, loadFailed, loaded } = useSaveField({
    valid,
    send: async () => {
      const answer = await rpaApi.setCnpj(cnpj.trim() === '' ? null : cnpjDigits(cnpj));
      const saved = record<{ cnpj?: unknown }>(answer);
      const value = typeof saved?.cnpj === 'string' && saved.cnpj !== '' ? saved.cnpj : null;
      setShownMonth((shown) => (shown ? { ...shown, cnpj: value } : shown));
    },
    savedText: t('courier_rpa_saved'),
    invalidCode: 'cnpj_invalid',
    invalidText: t('courier_rpa_cnpj_invalid'),
  });

  useFocusLoad<unknown>(
    () => rpaApi.get(asked),
    (answer) => {
      const found = record<RpaMonth>(answer);
      if (!found || shiftMonth(textOrNumber(found.month), 0) === null) {
        loadFailed(t('error'));
        return;
      }
      setShownMonth(found);
      setCnpj(found.cnpj ? cnpjShape(textOrNumber(found.cnpj)) : '');
      loaded();
    },
    () => loadFailed(t('error')),
    asked ?? '',
  );

  useFocusLoad<unknown>(
    () => rpaApi.informe(year),
    (answer) => setInforme(record<RpaInforme>(answer)),
    () => setInforme(null),
    year === null ? '' : String(year),
  );

  const step = (n: number) => {
    if (!shownMonth) return;
    const next = shiftMonth(shownMonth.month, n);
    if (next === null) return;
    setShownMonth(null);
    setAsked(next);
  };

  const receipts = records<RpaReceipt>(shownMonth?.rpas);
  const sums = monthSums(receipts);
  const onFile = shownMonth && typeof shownMonth.cnpj === 'string' && shownMonth.cnpj !== '' ? shownMonth.cnpj : null;
  const cpf = shownMonth ? textOrNumber(shownMonth.cpfMasked) : '';

  const amountRow = (label: string, value: string, id?: string) => (
    <View key={label} testID={id} style={styles.row}>
      <T style={styles.grow}>{label}</T>
      <T>{value}</T>
    </View>
  );

  const receiptCard = (r: RpaReceipt, i: number) => {
    const money = (v: unknown) => formatMoney(minorOrZero(v, { signed: true }), currencyOr(r.currency, 'BRL'));
    const asCompany = r.reason === 'cnpj';
    return (
      <Card key={`${textOrNumber(r.id)}-${i}`} testID={`rpa-${textOrNumber(r.number)}`}>
        <View style={styles.row}>
          <T variant="heading" style={styles.grow}>
            {t('courier_rpa_line', { number: textOrNumber(r.number), run: textOrNumber(r.runCode) })}
          </T>
          <T variant="muted">{formatDate(textOrNumber(r.localDate), { day: 'numeric', month: 'short', timeZone: 'UTC' })}</T>
        </View>
        {amountRow(t('courier_rpa_gross'), money(r.grossMinor))}
        {asCompany ? (
          <T variant="muted">{t('courier_rpa_as_company')}</T>
        ) : (
          <>
            {amountRow('INSS', `${MINUS}${formatMoney(inssOf(r), currencyOr(r.currency, 'BRL'))}`)}
            {amountRow('IRRF', `${MINUS}${money(r.irrfMinor)}`)}
            {(minor(r.issMinor, { signed: true }) ?? 0n) > 0n ? amountRow('ISS', `${MINUS}${money(r.issMinor)}`) : null}
          </>
        )}
        <View style={[styles.row, styles.rule, { borderTopColor: colors.lineStrong }]}>
          <T variant="heading" style={styles.grow}>
            {t('courier_rpa_net')}
          </T>
          <T variant="heading">{money(r.netMinor)}</T>
        </View>
      </Card>
    );
  };

  const report = () => {
    if (!informe) return null;
    const months = Array.isArray(informe.months) ? informe.months : [];
    const years = informeYears(informe);
    const extra = Array.isArray(informe.years) ? informe.years : [];
    if (months.length === 0 && extra.length === 0) return null;
    const totals = record<Record<string, unknown>>(informe.totals) ?? {};
    const money = (v: unknown) => formatMoney(minorOrZero(v, { signed: true }), currencyOr(informe.currency, 'BRL'));
    return (
      <Card testID="rpa-informe">
        <T variant="heading">{t('courier_rpa_informe_title', { year: textOrNumber(informe.year) })}</T>
        <T variant="muted">{t(informe.closed === true ? 'courier_rpa_informe_body' : 'courier_rpa_informe_open')}</T>
        {years.length > 1 ? (
          <View style={styles.chips} accessibilityRole="radiogroup">
            {years.map((y) => (
              <Chip key={y} testID={`rpa-year-${y}`} label={String(y)} on={y === informe.year} onPress={() => setYear(y)} />
            ))}
          </View>
        ) : null}
        {months.length === 0 ? (
          <T>{t('courier_rpa_informe_none')}</T>
        ) : (
          <>
            {amountRow(t('courier_rpa_gross'), money(totals.grossMinor))}
            {amountRow('INSS', money(totals.inssMinor))}
            {amountRow('IRRF', money(totals.irrfMinor))}
          </>
        )}
      </Card>
    );
  };

  const body = () => {
    if (!shownMonth && !message) return <SkeletonList />;
    return (
      <View style={styles.gap}>
        {shownMonth ? (
          <T testID="rpa-how">
            {onFile ? t('courier_rpa_company_body', { cnpj: cnpjShape(onFile) }) : t('courier_rpa_body')}
          </T>
        ) : null}
        {shownMonth && !onFile ? (
          <View testID="rpa-cpf" style={[styles.box, { backgroundColor: colors.surface2 }]}>
            <T>{cpf !== '' ? t('courier_rpa_cpf', { cpf }) : t('courier_rpa_no_cpf')}</T>
          </View>
        ) : null}
        <MonthBar
          prefix="rpa"
          title={shownMonth ? monthTitle(shownMonth.month) : ''}
          canPrev={shownMonth !== null}
          canNext={shownMonth !== null && shownMonth.month !== shownMonth.currentMonth}
          onPrev={() => step(-1)}
          onNext={() => step(1)}
        />
        {shownMonth && receipts.length > 0 ? (
          <T testID="rpa-total" variant="heading">
            {t('courier_rpa_month_total', {
              gross: formatMoney(sums.paid, sums.currency),
              withheld: formatMoney(sums.withheld, sums.currency),
            })}
          </T>
        ) : null}
        {shownMonth && receipts.length === 0 ? (
          <T testID="rpa-none" variant="muted">
            {t('courier_rpa_none')}
          </T>
        ) : null}
        {receipts.map(receiptCard)}
        {report()}
        <T variant="heading">{t('courier_rpa_cnpj')}</T>
        <T variant="muted">{t('courier_rpa_cnpj_hint')}</T>
        <Input
          testID="rpa-cnpj"
          accessibilityLabel={t('courier_rpa_cnpj')}
          value={cnpj}
          onChangeText={(text) => setCnpj(cnpjFilter(text))}
          keyboardType="number-pad"
          autoCorrect={false}
          placeholder="00.000.000/0000-00"
        />
        {!valid ? (
          <T testID="rpa-cnpj-invalid" style={{ color: colors.dangerFg }}>
            {t('courier_rpa_cnpj_invalid')}
          </T>
        ) : null}
        <SaveFooter
          prefix="rpa"
          label={t('courier_rpa_save')}
          message={message}
          saving={saving}
          valid={valid}
          onSave={() => void save()}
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
  grow: { flex: 1 },
  gap: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  rule: { borderTopWidth: 1, paddingTop: space.sm },
  box: { borderRadius: radius.lg, padding: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
