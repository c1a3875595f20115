/** The US tax forms screen's cards: the W-9 on file, the W-9 form, and a tax year with its forms. */
import { Pressable, ScrollView, Share, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Button, Input, T } from '@/ui/primitives';
import { useTheme } from '@/ui/theme';
import { space, SYSTEM_MONO } from '@/ui/tokens';

import { Chip, TickBox } from '@/ui/choices';

import { Card } from './Controls';
import type { TaxYearView, W9Card, W9Form } from './use-tax-forms';
import { stateFilter, tinFilter, W9_CLASSIFICATIONS, zipFilter, type W9Values } from './us-tax';

/**
 * Shows the name, TIN and place exactly as the view supplies them, so how much of the TIN can be
 * read is decided where the view is built. The link only calls `card.update`; what replaces this
 * card is up to the screen.
 */
export function W9OnFileCard({ card }: { card: W9Card }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Card testID="usf-w9">
      <T variant="label">{t('courier_usf_w9_on_file')}</T>
      <T variant="heading">{card.name}</T>
      <T testID="usf-tin">{card.tin}</T>
      <T>{card.place}</T>
      <Pressable
        testID="usf-w9-update"
        accessibilityRole="button"
        accessibilityLabel={t('courier_usf_w9_update')}
        onPress={card.update}
        hitSlop={8}
      >
        <T style={{ color: colors.brand }}>{t('courier_usf_w9_update')}</T>
      </Pressable>
    </Card>
  );
}

/**
 * `Partial` because `field` below fills in the required props itself. `filter` is an extra that
 * `Input` does not know, so it has to be taken out before the rest is passed on.
 */
type InputProps = Partial<Parameters<typeof Input>[0]> & { filter?: (s: string) => string };

/**
 * The form's values, error and busy state live in `form`, and the card only reads them and reports
 * changes through `set`. That lets the values outlast this card, and it means an edit shows only
 * once `set` has updated `form.values`.
 */
export function W9FormCard({ form }: { form: W9Form }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { values, set } = form;
  // Builds a controlled input for one key of the values. `String` is there because some values are
  // booleans. The `as never` cast gets the text past a setter whose value type depends on the key,
  // so the compiler no longer checks the pairing: use this only with text keys, since `certify`
  // here would be given a string.
  const field = (testID: string, key: keyof W9Values, label: string, options: InputProps = {}) => {
    // Splits the filter from the real input props, so the spread below passes on only what `Input`
    // accepts.
    const { filter, ...rest } = options;
    // The filter runs on each change before the value is stored, so the state holds only filtered
    // text and the input shows that back. The spread comes last, so an option with the same name
    // as a prop above replaces it; passing `value` or `onChangeText` would cut the field off from
    // the form.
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
  // Signing depends on the certify tick alone here; other checks have to come back through
  // `form.error`. The note field appears only for the `other` classification, and hiding it does
  // not clear what was typed. The TIN hint follows `form.ein`, not the chip's value, so it is also
  // right when the SSN/EIN choice is not offered. The legal name appears in the signature field
  // only as a placeholder: it is not a value, and the signature still has to be typed.
  return (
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
      {form.tinChoice ? (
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
        placeholder: form.ein ? '12-3456789' : '123-45-6789',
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
      {form.error !== null ? (
        <T
          testID="usf-error"
          accessibilityRole="alert"
          aria-live="polite"
          style={{ color: form.error.tone === 'danger' ? colors.dangerFg : colors.ink }}
        >
          {form.error.text}
        </T>
      ) : null}
      <Button testID="usf-submit" label={t('courier_usf_sign')} loading={form.busy} disabled={!values.certify} onPress={form.submit} />
      {form.cancel ? <Button testID="usf-cancel" variant="ghost" label={t('cancel')} onPress={form.cancel} /> : null}
    </Card>
  );
}

/**
 * Fire and forget: nothing is returned, so a caller cannot tell how sharing ended. The empty catch
 * keeps a failed share from becoming an unhandled rejection, and the rider sees no message for it.
 */
const share = (text: string) => {
  Share.share({ message: text }).catch(() => undefined);
};

/**
 * Whether a form is open, its text and its failure all come from the view, and a tap only calls
 * `toggle`. The three are independent: a form that is open while its text is still null shows
 * "hide" on its row with nothing beneath, and a failure is shown whether or not the form is open.
 */
export function TaxYearCard({ year }: { year: TaxYearView }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The text is compared with null rather than tested for truth, so an empty text still opens the
  // block. The `?? ''` in the share handler is there for the type, as the button is drawn only
  // when there is text to pass.
  return (
    <Card testID={`usf-year-${year.year}`}>
      <View style={styles.row}>
        <T variant="heading" style={styles.grow}>
          {year.year}
        </T>
        <T variant="heading">{year.paid}</T>
      </View>
      <T variant="muted">{year.status}</T>
      {year.forms.map((f) => (
        <View key={f.key} style={styles.formBlock}>
          <Pressable
            testID={`usf-form-${f.id}`}
            accessibilityRole="button"
            aria-expanded={f.open}
            onPress={f.toggle}
            style={[styles.row, styles.formRow, { borderTopColor: colors.line }]}
          >
            <T style={styles.grow}>{f.name}</T>
            <T style={{ color: colors.brand }}>{t(f.open ? 'courier_usf_hide' : 'courier_usf_view')}</T>
          </Pressable>
          {f.failed ? (
            // A form that could not be opened says so under its own row, where the rider tapped.
            <T testID="usf-form-error" accessibilityRole="alert" aria-live="polite" style={{ color: colors.dangerFg }}>
              {t('error')}
            </T>
          ) : null}
          {f.open && f.text !== null ? (
            <>
              {/* Sideways scrolling keeps the form's fixed columns on a narrow phone. */}
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                <T testID="usf-form-text" selectable style={[styles.formText, { color: colors.ink }]}>
                  {f.text}
                </T>
              </ScrollView>
              <Button testID="usf-share" variant="secondary" label={t('courier_usf_share')} onPress={() => share(f.text ?? '')} />
            </>
          ) : null}
        </View>
      ))}
    </Card>
  );
}

/**
 * City, state and zip share their row as 2 : 1 : 1.3. With 300 points left after the gaps, that is
 * about 140, 70 and 91.
 */
const styles = StyleSheet.create({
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
  // The form is laid out in fixed columns: the platform's own monospace face.
  formText: { fontFamily: SYSTEM_MONO, fontSize: 12, lineHeight: 18 },
});
