/** The upload screen's pieces: the preview and its two sources, the ID and permit sections, and Done. */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, type ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PictureSource } from '@/platform/picture';
import { DateInput, Input, PressScale, Screen, T, fixedColors, radius, size, space, useAppFont, useTheme } from '@/ui';

import type { UploadDocScreen } from './use-upload-doc';

/**
 * Each entry holds the source passed to onPick, its emoji, its translation key and its testID. The
 * const assertion keeps the exact strings as types, so the first one is accepted as a
 * PictureSource without a cast.
 */
const SOURCES = [
  ['camera', '📷', 'takePhoto', 'upload-doc-camera'],
  ['library', '🖼️', 'chooseFromGallery', 'upload-doc-gallery'],
] as const;

/** The scrolling body: the picture, its sources, and the numbers the document type needs. */
export function UploadDocContent({ s }: { s: UploadDocScreen }) {
  // Handed to Screen.Content as scrollRef, which lets the size handler below move the scroll
  // position.
  const scroll = useRef<ScrollView>(null);
  // The expiry error stands below the date boxes: on a small screen it would sit out of view.
  const expiryError = s.permit?.error ?? null;
  // The two optional sections are switched differently: id is always an object with a shown flag,
  // while permit is null when the document type needs none.
  return (
    <Screen.Content
      scrollRef={scroll}
      onContentSizeChange={() => {
        // Runs after the content has been laid out at its new size, so the end it scrolls to
        // already includes the error line. Scrolling at the moment the error is set would stop
        // short of it. Size changes without an expiry error leave the position alone.
        if (expiryError) scroll.current?.scrollToEnd({ animated: true });
      }}
    >
      <Preview uri={s.uri} />
      <PickRow onPick={s.pick} disabled={s.busy} />
      {s.id.shown ? <IdSection s={s} /> : null}
      {s.permit ? <PermitSection s={s} /> : null}
    </Screen.Content>
  );
}

/**
 * The box keeps its 1.5 ratio with or without a picture (300 wide gives 200 high), so choosing one
 * does not shift the buttons below. The image fills the box and is cropped to it, so its edges may
 * be out of sight here.
 */
function Preview({ uri }: { uri: string | null }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View
      testID="upload-doc-preview"
      style={[
        styles.preview,
        uri ? { borderColor: colors.line } : { borderColor: colors.lineStrong, borderStyle: 'dashed', backgroundColor: colors.surface },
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
  );
}

/**
 * Both buttons are disabled together while the screen is busy, so the picture cannot be changed
 * from here during that time. The parent gets only "camera" or "library" and does the picking
 * itself.
 */
function PickRow({ onPick, disabled }: { onPick: (source: PictureSource) => void; disabled: boolean }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <View style={styles.pickRow}>
      {SOURCES.map(([source, emoji, key, testID]) => (
        <PressScale
          key={source}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={t(key)}
          disabled={disabled}
          onPress={() => onPick(source)}
          style={[styles.pick, { backgroundColor: colors.surface, borderColor: colors.lineStrong }]}
        >
          <Text style={styles.pickEmoji}>{emoji}</Text>
          <Text maxFontSizeMultiplier={1.5} style={[styles.pickText, { color: colors.ink, fontFamily: f.bodySemibold }]}>
            {t(key)}
          </Text>
        </PressScale>
      ))}
    </View>
  );
}

/**
 * The error takes the place of the hint, so only one of them stands under the box. The length
 * limit, the Saudi placeholder and the hint all come from id, while the typed text lives beside it
 * in s.idText.
 */
function IdSection({ s }: { s: UploadDocScreen }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { id } = s;
  return (
    <View testID="upload-doc-id" style={styles.section}>
      <T variant="label">{t('idNumberLabel')}</T>
      <Input
        testID="upload-doc-id-number"
        value={s.idText}
        onChangeText={s.setIdText}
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
  );
}

/**
 * The error here concerns the expiry date alone: it marks the date boxes and stands below them,
 * and the permit number has no error state of its own. The number is capped at 30 characters, and
 * the keyboard is asked for capitals, which does not change text that is pasted in.
 */
function PermitSection({ s }: { s: UploadDocScreen }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The parent mounts this section only when s.permit is set, but the type still allows null,
  // hence the optional chain.
  const error = s.permit?.error ?? null;
  return (
    <View testID="upload-doc-permit" style={styles.section}>
      <T variant="label">{t('permitNumberLabel')}</T>
      <Input
        testID="upload-doc-permit-number"
        value={s.permitText}
        onChangeText={s.setPermitText}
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
        <DateInput testID="upload-doc-permit-expiry" value={s.expiry} onChange={s.setExpiry} invalid={error !== null} />
      </View>
      {error ? (
        <T testID="upload-doc-permit-error" accessibilityRole="alert" style={[styles.small, { color: colors.dangerFg }]}>
          {t(error)}
        </T>
      ) : null}
    </View>
  );
}

/** Done, fixed at the bottom: brand-coloured when it can be pressed, a white spinner while busy. */
export function UploadDone({ ready, busy, onPress }: { ready: boolean; busy: boolean; onPress: () => void }) {
  // Whether it can be pressed depends on ready alone; busy only adds the spinner and the spoken
  // state. A caller that wants to stop a second press during an upload must therefore pass ready
  // as false while busy.
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // The label stays beside the spinner while busy, so the button keeps its name and its height.
  // When not ready the background turns grey, and the white text and spinner are the same in both
  // states.
  return (
    <Pressable
      testID="upload-doc-submit"
      accessibilityRole="button"
      accessibilityLabel={t('done')}
      accessibilityState={{ disabled: !ready, busy }}
      aria-busy={busy}
      disabled={!ready}
      onPress={onPress}
      android_ripple={{ color: fixedColors.rippleOnBrand }}
      style={[styles.submit, { backgroundColor: ready ? colors.brand : colors.ink400 }]}
    >
      {busy ? <ActivityIndicator aria-label={t('loading')} testID="upload-doc-submit-spinner" color={fixedColors.white} /> : null}
      <Text maxFontSizeMultiplier={1.5} style={[styles.submitText, { fontFamily: f.bodySemibold }]}>
        {t('done')}
      </Text>
    </Pressable>
  );
}

/**
 * Each pick button has a flex of 1, so the two share the row equally however long their labels
 * are. The preview's hidden overflow is needed because the image is placed absolutely and would
 * otherwise show square corners over the rounded border.
 */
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
