import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { apiError, errorCode } from '@/core/api';
import { taxIdApi } from '@/core/endpoints';
import { useFocusLoad } from '@/courier/focus-load';
import { recordOf, textOf } from '@/features/earnings/minor';
import { bpsPercent, cleanPan, isPan } from '@/features/earnings/pan';
import { ScreenFrame, ScreenTop } from '@/features/earnings/ScreenTop';
import { Button, Input, T } from '@/ui/primitives';
import { SkeletonList } from '@/ui/skeleton';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

interface TaxIdRecord {
  taxId: string | null;
  taxName: string | null;
  noPanRateBps: number;
  tdsEnabled: boolean;
}

/** `load` marks a failed load's message, which the next good load takes away. */
type Message = { text: string; ok: boolean; load?: boolean } | null;

export default function TaxId() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();

  const [record, setRecord] = useState<TaxIdRecord | null>(null);
  const [pan, setPan] = useState('');
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [message, setMessage] = useState<Message>(null);

  useFocusLoad<unknown>(
    () => taxIdApi.get(),
    (answer) => {
      const found = recordOf<TaxIdRecord>(answer);
      if (!found) {
        setMessage({ text: t('error'), ok: false, load: true });
        return;
      }
      setRecord(found);
      setPan(cleanPan(textOf(found.taxId)));
      setName(textOf(found.taxName));
      setMessage((m) => (m?.load ? null : m));
    },
    () => setMessage({ text: t('error'), ok: false, load: true }),
  );

  const valid = pan.trim() === '' || isPan(pan);

  const save = async () => {
    if (savingRef.current || !valid) return;
    savingRef.current = true;
    setSaving(true);
    setMessage(null);
    try {
      const answer = await taxIdApi.set({
        taxId: pan.trim() === '' ? null : cleanPan(pan),
        taxName: name.trim() === '' ? null : name.trim(),
      });
      const saved = recordOf<TaxIdRecord>(answer);
      if (saved) {
        setRecord(saved);
        setPan(cleanPan(textOf(saved.taxId)));
      }
      setMessage({ text: t('courier_tax_saved'), ok: true });
    } catch (err) {
      setMessage({ text: errorCode(err) === 'pan_invalid' ? t('courier_tax_invalid') : apiError(err), ok: false });
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const rate = record ? bpsPercent(record.noPanRateBps) : '';
  const noPan = record !== null && textOf(record.taxId) === '';

  const body = () => {
    if (!record && !message) return <SkeletonList />;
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
          maxLength={10}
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
        {message ? (
          <T
            testID="tax-message"
            accessibilityRole="alert"
            aria-live="polite"
            style={{ color: message.ok ? colors.successFg : colors.dangerFg }}
          >
            {message.text}
          </T>
        ) : null}
        <Button testID="tax-save" label={t('courier_tax_save')} loading={saving} disabled={!valid} onPress={() => void save()} />
      </View>
    );
  };

  return (
    <ScreenFrame top={<ScreenTop backId="tax-back" title={t('courier_tax_title')} />}>
      <KeyboardAvoidingView style={styles.grow} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space['3xl'] }]}
        >
          {body()}
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  content: { paddingHorizontal: space.xl, gap: space.lg },
  gap: { gap: space.md },
  box: { borderRadius: radius.lg, padding: space.md },
});
