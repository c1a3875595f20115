import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, type ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiError } from '@/core/api';
import { onboardingApi } from '@/core/endpoints';
import { docName } from '@/features/onboarding/checklist';
import { isDocType, nationalIdRules, permitRules, todayUtc } from '@/features/onboarding/id-rules';
import { eligibilityOf, type KycEligibility } from '@/features/onboarding/records';
import { textParam } from '@/features/shell/params';
import type { UploadFile } from '@/platform/file-part';
import { picture, type PictureSource } from '@/platform/picture';
import {
  DateInput,
  Input,
  PressScale,
  Screen,
  T,
  fixedColors,
  radius,
  size,
  space,
  useAppFont,
  useGoBack,
  useTheme,
  useToast,
  type DateParts,
} from '@/ui';

const NO_DATE: DateParts = { day: '', month: '', year: '' };

/** Sends one document: a picture and, for a national ID or a rider permit, its numbers. */
export default function UploadDoc() {
  const params = useLocalSearchParams();
  const docType = textParam(params.docType);
  const valid = isDocType(docType);
  const { t } = useTranslation();
  const toast = useToast();
  const { colors } = useTheme();
  const f = useAppFont();

  const [file, setFile] = useState<UploadFile | null>(null);
  const uri = file?.uri ?? null;
  const [busy, setBusyState] = useState(false);
  // The eligibility answer and the type it was asked for; a failed load holds none.
  const [held, setHeld] = useState<{ docType: string; eligibility: KycEligibility | null } | null>(null);
  const [idText, setIdText] = useState('');
  const [permitText, setPermitText] = useState('');
  const [expiry, setExpiry] = useState<DateParts>(NO_DATE);
  const busyRef = useRef(false);
  const picking = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const goBack = useGoBack('/(app)/onboarding');
  useEffect(() => {
    // A type that could not be a document type is a hand-made link: nothing is sent for it.
    if (!valid) goBack();
  }, [valid, goBack]);

  useEffect(() => {
    if (docType !== 'national_id') return undefined;
    let current = true;
    onboardingApi.kyc().then(
      (answer) => {
        if (current) setHeld({ docType, eligibility: eligibilityOf(answer) ?? null });
      },
      () => {
        // No answer counts as no eligibility rule: the ID goes without its number.
        if (current) setHeld({ docType, eligibility: null });
      },
    );
    return () => {
      current = false;
    };
  }, [docType]);

  // Until the answer is in (or when it failed) no rule is known: the ID goes without its number,
  // so a slow answer never leaves a chosen picture with nothing to press.
  const eligibility = held?.docType === docType ? held.eligibility : null;

  const id = nationalIdRules(docType, eligibility, idText);
  const permit = docType === 'driver_permit' ? permitRules(permitText, expiry, todayUtc()) : null;
  // The expiry error stands below the date boxes: on a small screen it would sit out of view.
  const expiryError = permit?.error ?? null;

  const ready = uri !== null && id.ready && (permit === null || permit.ready);

  const pick = async (source: PictureSource) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await picture.take({ source, crop: true, quality: 0.7, name: docType });
      if (!mounted.current) return;
      if (picked.kind === 'refused') toast.error(`${t('permissionNeeded')} · ${t('cameraPermission')}`);
      else if (picked.kind === 'picture') setFile(picked.file);
    } finally {
      picking.current = false;
    }
  };

  const upload = async () => {
    if (!ready || file === null || busyRef.current) return;
    busyRef.current = true;
    setBusyState(true);
    try {
      await onboardingApi.uploadDocument(docType, file, {
        idNumber: id.shown ? id.clean : null,
        permitNumber: permit ? permit.number : null,
        expiresAt: permit ? permit.expiry : null,
      });
      if (mounted.current) goBack();
    } catch (err) {
      if (mounted.current) toast.error(apiError(err));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusyState(false);
    }
  };

  if (!valid) {
    return <Screen />;
  }

  const title = docName(docType);

  return (
    <Screen
      keyboard="padding"
      header={
        <Screen.Header title={title} titleTestID="upload-doc-title" onBack={goBack} backTestID="upload-doc-back" lines={2} />
      }
      footer={
        <Pressable
          testID="upload-doc-submit"
          accessibilityRole="button"
          accessibilityLabel={t('done')}
          accessibilityState={{ disabled: !ready || busy, busy }}
          aria-busy={busy}
          disabled={!ready || busy}
          onPress={() => void upload()}
          android_ripple={{ color: fixedColors.rippleOnBrand }}
          style={[styles.submit, { backgroundColor: ready && !busy ? colors.brand : colors.ink400 }]}
        >
          {busy ? <ActivityIndicator aria-label={t('loading')} testID="upload-doc-submit-spinner" color={fixedColors.white} /> : null}
          <Text maxFontSizeMultiplier={1.5} style={[styles.submitText, { fontFamily: f.bodySemibold }]}>
            {t('done')}
          </Text>
        </Pressable>
      }
    >
      <Screen.Content
        scrollRef={scroll}
        onContentSizeChange={() => {
          if (expiryError) scroll.current?.scrollToEnd({ animated: true });
        }}
      >
        <View
          testID="upload-doc-preview"
          style={[
            styles.preview,
            uri
              ? { borderColor: colors.line }
              : { borderColor: colors.lineStrong, borderStyle: 'dashed', backgroundColor: colors.surface },
          ]}
        >
          {uri ? (
            <Image testID="upload-doc-image" source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : (
            <>
              <Text style={styles.previewEmoji}>📄</Text>
              <T style={{ color: colors.ink500 }}>{t('uploadTitle')}</T>
            </>
          )}
        </View>

        <View style={styles.pickRow}>
          {(
            [
              ['camera', '📷', 'takePhoto', 'upload-doc-camera'],
              ['library', '🖼️', 'chooseFromGallery', 'upload-doc-gallery'],
            ] as const
          ).map(([source, emoji, key, testID]) => (
            <PressScale
              key={source}
              testID={testID}
              accessibilityRole="button"
              accessibilityLabel={t(key)}
              disabled={busy}
              onPress={() => void pick(source)}
              style={[styles.pick, { backgroundColor: colors.surface, borderColor: colors.lineStrong }]}
            >
              <Text style={styles.pickEmoji}>{emoji}</Text>
              <Text
                maxFontSizeMultiplier={1.5}
                style={[styles.pickText, { color: colors.ink, fontFamily: f.bodySemibold }]}
              >
                {t(key)}
              </Text>
            </PressScale>
          ))}
        </View>

        {id.shown ? (
          <View testID="upload-doc-id" style={styles.section}>
            <T variant="label">{t('idNumberLabel')}</T>
            <Input
              testID="upload-doc-id-number"
              value={idText}
              onChangeText={setIdText}
              keyboardType="number-pad"
              maxLength={id.maxLength}
              placeholder={id.saudi ? '1XXXXXXXXX' : undefined}
              accessibilityLabel={t('idNumberLabel')}
              autoComplete="off"
              autoCorrect={false}
              aria-invalid={id.error !== null}
              style={id.error ? { borderColor: colors.dangerFg } : null}
            />
            {id.error ? (
              <T testID="upload-doc-id-error" accessibilityRole="alert" style={[styles.small, { color: colors.dangerFg }]}>
                {t(id.error)}
              </T>
            ) : (
              <T variant="muted">{t(id.saudi ? 'idNumberHintSa' : 'idNumberHint')}</T>
            )}
          </View>
        ) : null}

        {permit ? (
          <View testID="upload-doc-permit" style={styles.section}>
            <T variant="label">{t('permitNumberLabel')}</T>
            <Input
              testID="upload-doc-permit-number"
              value={permitText}
              onChangeText={setPermitText}
              maxLength={30}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              accessibilityLabel={t('permitNumberLabel')}
            />
            <T variant="muted">{t('permitNumberHint')}</T>
            <T variant="label" style={styles.gapTop}>
              {t('permitExpiryLabel')}
            </T>
            <View testID="upload-doc-permit-expiry">
              <DateInput
                testID="upload-doc-permit-expiry"
                value={expiry}
                onChange={setExpiry}
                invalid={permit.error !== null}
              />
            </View>
            {permit.error ? (
              <T
                testID="upload-doc-permit-error"
                accessibilityRole="alert"
                style={[styles.small, { color: colors.dangerFg }]}
              >
                {t(permit.error)}
              </T>
            ) : null}
          </View>
        ) : null}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  preview: {
    aspectRatio: 1.5,
    borderRadius: radius.xl,
    borderWidth: 1.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  previewEmoji: { fontSize: size['3xl'] },
  pickRow: { flexDirection: 'row', gap: space.sm },
  pick: {
    flex: 1,
    borderRadius: radius.xl,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    paddingVertical: space.md,
    paddingHorizontal: space.sm,
  },
  pickEmoji: { fontSize: size.xl },
  pickText: { fontSize: size.base, textAlign: 'center' },
  section: { gap: space.sm },
  gapTop: { marginTop: space.sm },
  small: { fontSize: size.sm },
  submit: {
    minHeight: 56,
    borderRadius: radius.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  submitText: { color: fixedColors.white, fontSize: size.md },
});
