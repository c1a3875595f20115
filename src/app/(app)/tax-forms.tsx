import { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, Share, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { apiError } from '@/core/api';
import { usTaxApi } from '@/core/endpoints';
import { formatMoney } from '@/core/money';
import { currencyOr, minorOrZero, record, records, textOrNumber } from '@/core/read';
import { useFocusLoad } from '@/courier/focus-load';
import { Card, Chip, TickBox } from '@/features/earnings/Controls';
import {
  EMPTY_W9,
  forcesEin,
  stateFilter,
  tinFilter,
  tinIsEin,
  W9_CLASSIFICATIONS,
  w9Body,
  zipFilter,
  type TaxFormsSummary,
  type TaxYear,
  type TaxYearForm,
  type W9OnFile,
  type W9Values,
} from '@/features/earnings/us-tax';
import { Button, Input, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

export default function TaxForms() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const goBack = useGoBack('/');

  const [summary, setSummary] = useState<TaxFormsSummary | null>(null);
  const [editing, setEditing] = useState(false);
  const [values, setValues] = useState<W9Values>(EMPTY_W9);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [open, setOpen] = useState<{ id: string; text: string } | null>(null);
  // A form that could not be opened says so under its own row, where the rider tapped.
  const [viewFailed, setViewFailed] = useState<string | null>(null);
  // Only the newest form asked for may open.
  const formTurn = useRef(0);

  const { load } = useFocusLoad<unknown>(
    () => usTaxApi.mine(),
    (answer) => {
      const answered = record<TaxFormsSummary>(answer);
      if (!answered) {
        setError(t('error'));
        return;
      }
      setSummary(answered);
      if (!record(answered.w9)) setEditing(true);
    },
    () => setError(t('error')),
  );

  const set = <K extends keyof W9Values>(key: K, value: W9Values[K]) => setValues((v) => ({ ...v, [key]: value }));

  const submit = async () => {
    if (busyRef.current || !values.certify) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      await usTaxApi.submitW9(w9Body(values));
      setEditing(false);
      setValues((v) => ({ ...v, tin: '', signature: '', certify: false }));
      void load();
    } catch (err) {
      setError(apiError(err));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const show = async (id: string) => {
    const mine = ++formTurn.current;
    setViewFailed(null);
    if (open?.id === id) {
      setOpen(null);
      return;
    }
    try {
      const answer = await usTaxApi.form(id);
      if (mine !== formTurn.current) return;
      setOpen({ id, text: textOrNumber(record<{ text?: unknown }>(answer)?.text) });
    } catch {
      if (mine === formTurn.current) setViewFailed(id);
    }
  };

  const share = (text: string) => {
    Share.share({ message: text }).catch(() => undefined);
  };

  const w9 = record<W9OnFile>(summary?.w9);
  const currency = currencyOr(summary?.currency, 'USD');
  const years = records<TaxYear>(summary?.years);
  const ein = tinIsEin(values);

  const w9Card = (onFile: W9OnFile) => {
    const address = record<Record<string, unknown>>(onFile.address) ?? {};
    const business = textOrNumber(onFile.businessName);
    return (
      <Card testID="usf-w9">
        <T variant="label">{t('courier_usf_w9_on_file')}</T>
        <T variant="heading">{`${textOrNumber(onFile.legalName)}${business !== '' ? ` / ${business}` : ''}`}</T>
        <T testID="usf-tin">{`${textOrNumber(onFile.tinType).toUpperCase()} ${textOrNumber(onFile.tinMasked)}`}</T>
        <T>{`${textOrNumber(address.city)}, ${textOrNumber(address.state)} ${textOrNumber(address.zip)}`}</T>
        <Pressable
          testID="usf-w9-update"
          accessibilityRole="button"
          accessibilityLabel={t('courier_usf_w9_update')}
          onPress={() => setEditing(true)}
          hitSlop={8}
        >
          <T style={{ color: colors.brand }}>{t('courier_usf_w9_update')}</T>
        </Pressable>
      </Card>
    );
  };

  const field = (
    testID: string,
    key: keyof W9Values,
    label: string,
    options: Partial<Parameters<typeof Input>[0]> & { filter?: (s: string) => string } = {},
  ) => {
    const { filter, ...rest } = options;
    return (
      <Input
        testID={testID}
        accessibilityLabel={label}
        value={String(values[key])}
        onChangeText={(text) => set(key, (filter ? filter(text) : text) as never)}
        {...rest}
      />
    );
  };

  const form = () => (
    <Card testID="usf-w9-form">
      <T variant="heading">{t('courier_usf_w9_title')}</T>
      <T variant="muted">{t('courier_usf_w9_body')}</T>
      <T style={styles.label}>{t('courier_usf_legal_name')}</T>
      {field('usf-legal-name', 'legalName', t('courier_usf_legal_name'), { autoCapitalize: 'words' })}
      <T style={styles.label}>{t('courier_usf_business_name')}</T>
      {field('usf-business', 'businessName', t('courier_usf_business_name'))}
      <T style={styles.label}>{t('courier_usf_class')}</T>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {W9_CLASSIFICATIONS.map((code) => (
          <Chip
            key={code}
            testID={`usf-class-${code}`}
            label={t(`courier_usf_class_${code}`)}
            on={values.classification === code}
            onPress={() => set('classification', code)}
          />
        ))}
      </View>
      {values.classification === 'other'
        ? field('usf-class-note', 'classificationNote', t('courier_usf_class_note'), { placeholder: t('courier_usf_class_note') })
        : null}
      <T style={styles.label}>{t('courier_usf_tin')}</T>
      {!forcesEin(values.classification) ? (
        <View style={styles.chips} accessibilityRole="radiogroup">
          <Chip testID="usf-tin-ssn" label={t('courier_usf_ssn')} on={values.tinType === 'ssn'} onPress={() => set('tinType', 'ssn')} />
          <Chip testID="usf-tin-ein" label="EIN" on={values.tinType === 'ein'} onPress={() => set('tinType', 'ein')} />
        </View>
      ) : null}
      {field('usf-tin', 'tin', t('courier_usf_tin'), {
        filter: tinFilter,
        keyboardType: 'number-pad',
        secureTextEntry: true,
        autoComplete: 'off',
        importantForAutofill: 'no',
        autoCorrect: false,
        placeholder: ein ? '12-3456789' : '123-45-6789',
      })}
      <T style={styles.label}>{t('courier_usf_address')}</T>
      {field('usf-line1', 'line1', t('courier_usf_line1'), { placeholder: t('courier_usf_line1') })}
      {field('usf-line2', 'line2', t('courier_usf_line2'), { placeholder: t('courier_usf_line2') })}
      <View style={styles.row}>
        <View style={styles.city}>{field('usf-city', 'city', t('courier_usf_city'), { placeholder: t('courier_usf_city') })}</View>
        <View style={styles.state}>
          {field('usf-state', 'state', `${t('courier_usf_address')}: WA`, { placeholder: 'WA', autoCapitalize: 'characters', filter: stateFilter })}
        </View>
        <View style={styles.zip}>
          {field('usf-zip', 'zip', `${t('courier_usf_address')}: 98101`, { placeholder: '98101', keyboardType: 'number-pad', filter: zipFilter })}
        </View>
      </View>
      <View style={styles.ticks}>
        <TickBox
          testID="usf-backup"
          label={t('courier_usf_backup')}
          on={values.backupWithholding}
          onPress={() => set('backupWithholding', !values.backupWithholding)}
        />
        <TickBox testID="usf-certify" label={t('courier_usf_certify')} on={values.certify} onPress={() => set('certify', !values.certify)} />
      </View>
      <T style={styles.label}>{t('courier_usf_signature')}</T>
      {field('usf-signature', 'signature', t('courier_usf_signature'), { autoCapitalize: 'words', placeholder: values.legalName })}
      {error !== null ? (
        <T testID="usf-error" accessibilityRole="alert" aria-live="polite" style={{ color: colors.dangerFg }}>
          {error}
        </T>
      ) : null}
      <Button
        testID="usf-submit"
        label={t('courier_usf_sign')}
        loading={busy}
        disabled={!values.certify}
        onPress={() => void submit()}
      />
      {w9 ? <Button testID="usf-cancel" variant="ghost" label={t('cancel')} onPress={() => setEditing(false)} /> : null}
    </Card>
  );

  const yearCard = (year: TaxYear, i: number) => {
    const forms = records<TaxYearForm>(year.forms);
    const status =
      year.required === true
        ? t(year.closed === true ? 'courier_usf_year_due' : 'courier_usf_year_will_be_due')
        : t('courier_usf_year_not_due', { amount: formatMoney(minorOrZero(year.thresholdMinor), currency) });
    return (
      <Card key={`${textOrNumber(year.year)}-${i}`} testID={`usf-year-${textOrNumber(year.year)}`}>
        <View style={styles.row}>
          <T variant="heading" style={styles.grow}>
            {textOrNumber(year.year)}
          </T>
          <T variant="heading">{formatMoney(minorOrZero(year.paidMinor), currency)}</T>
        </View>
        <T variant="muted">{status}</T>
        {forms.map((f, j) => {
          const id = textOrNumber(f.id);
          const isOpen = open !== null && open.id === id;
          const name = t(f.corrected === true ? 'courier_usf_form_corrected' : 'courier_usf_form');
          return (
            <View key={`${id}-${j}`} style={styles.formBlock}>
              <Pressable
                testID={`usf-form-${id}`}
                accessibilityRole="button"
                aria-expanded={isOpen}
                onPress={() => void show(id)}
                style={[styles.row, styles.formRow, { borderTopColor: colors.line }]}
              >
                <T style={styles.grow}>{name}</T>
                <T style={{ color: colors.brand }}>{t(isOpen ? 'courier_usf_hide' : 'courier_usf_view')}</T>
              </Pressable>
              {viewFailed === id ? (
                <T testID="usf-form-error" accessibilityRole="alert" aria-live="polite" style={{ color: colors.dangerFg }}>
                  {t('error')}
                </T>
              ) : null}
              {isOpen ? (
                <>
                  {/* Sideways scrolling keeps the form's fixed columns on a narrow phone. */}
                  <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                    <T testID="usf-form-text" selectable style={[styles.formText, { color: colors.ink }]}>
                      {open.text}
                    </T>
                  </ScrollView>
                  <Button testID="usf-share" variant="secondary" label={t('courier_usf_share')} onPress={() => share(open.text)} />
                </>
              ) : null}
            </View>
          );
        })}
      </Card>
    );
  };

  const body = () => {
    if (!summary && error === null) return <SkeletonList />;
    return (
      <View style={styles.gap}>
        {w9 && !editing ? w9Card(w9) : form()}
        {years.map(yearCard)}
      </View>
    );
  };

  return (
    <Screen
      keyboard={Platform.OS === 'ios' ? 'padding' : undefined}
      header={<Screen.Header title={t('courier_usf_title')} onBack={goBack} backTestID="usf-back" lines={2} />}
    >
      <Screen.Content testID="usf-scroll">{body()}</Screen.Content>
    </Screen>
  );
}

// The platform's own monospace face: the form is laid out in fixed columns.
const MONO = 'monospace';

const styles = StyleSheet.create({
  gap: { gap: space.lg },
  grow: { flex: 1 },
  label: { marginTop: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  city: { flex: 2 },
  state: { flex: 1 },
  zip: { flex: 1.3 },
  ticks: { gap: space.md, marginTop: space.sm },
  formBlock: { gap: space.sm },
  formRow: { borderTopWidth: 1, paddingTop: space.sm },
  formText: { fontFamily: MONO, fontSize: 12, lineHeight: 18 },
});
