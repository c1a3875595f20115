/** The face check's pieces: the oval frame, the result box, the tips and the buttons at the bottom. */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, shadow, size, space } from '@/ui/tokens';
import { toneColours } from '@/ui/tone';

import { resultKey } from './face-check';
import type { FaceCheckScreen } from './use-face-check';

/** The intro, the frame with the photo or its icon, the result and, until cleared, the tips. */
export function FaceCheckBody({ s }: { s: FaceCheckScreen }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // The fallback matters only for the result box, which needs a pair of colours even when no tone
  // is set. The frame tests s.tone itself, so without a tone its dashed border keeps the neutral
  // line colour and does not turn red.
  const toned = toneColours(s.tone ?? 'danger', colors);
  // The frame is dashed only while it has no photo, so a danger tone reddens the border just in
  // that state; with a photo on show, the result box alone carries the tone. The tips depend on
  // cleared and not on the result, so they stay beside a result that did not clear the rider.
  return (
    <>
      <T testID="face-check-intro" style={styles.centred}>
        {t(s.intro.key, s.intro.values)}
      </T>
      <View
        testID="face-check-frame"
        style={[
          styles.frame,
          s.photo !== null
            ? [shadow.card, { backgroundColor: colors.surface }]
            : { borderWidth: 2, borderStyle: 'dashed', borderColor: s.tone === 'danger' ? colors.dangerFg : colors.line },
        ]}
      >
        {s.photo !== null ? (
          <Image testID="face-check-photo" source={{ uri: s.photo }} resizeMode="cover" style={styles.photo} />
        ) : (
          <Text style={styles.frameIcon}>{s.helmet ? '🪖' : '🙂'}</Text>
        )}
      </View>
      {s.result ? (
        <View testID="face-check-result" accessibilityRole="alert" style={[styles.result, { backgroundColor: toned.bg }]}>
          <T style={[styles.centred, { color: toned.fg, fontFamily: f.bodySemibold }]}>{t(resultKey(s.result))}</T>
        </View>
      ) : null}
      {!s.cleared ? (
        <T testID="face-check-tips" variant="muted" style={styles.centred}>
          {t(s.helmet ? 'helmetSelfieTips' : 'faceCheckTips')}
        </T>
      ) : null}
    </>
  );
}

/** "Back to work" once cleared; with a photo, send and retake; else the take button. */
export function FaceCheckButtons({ s }: { s: FaceCheckScreen }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // Tested before the photo, because a photo may still be held once the check has cleared; in the
  // other order the rider would be offered to send it again.
  if (s.cleared) return <Button testID="face-check-done" label={t('faceCheckBackToDrive')} onPress={s.goBack} />;
  if (s.photo === null) {
    // The spoken label repeats the text without the camera emoji, so a screen reader does not read
    // the emoji out.
    return (
      <Button testID="face-check-take" label={`📷 ${t('faceCheckTake')}`} accessibilityLabel={t('faceCheckTake')} onPress={s.take} />
    );
  }
  // Retake calls the same s.take as the first picture. It is disabled and dimmed to half while
  // sending, so the photo cannot be swapped from here during the upload.
  return (
    <>
      <Button testID="face-check-send" label={t('faceCheckSend')} loading={s.sending} onPress={s.send} />
      <Pressable
        testID="face-check-retake"
        accessibilityRole="button"
        accessibilityLabel={t('faceCheckRetake')}
        accessibilityState={{ disabled: s.sending }}
        disabled={s.sending}
        onPress={s.take}
        style={[styles.retake, { opacity: s.sending ? 0.5 : 1 }]}
      >
        <Text style={[styles.retakeText, { color: colors.brand, fontFamily: f.bodySemibold }]}>{t('faceCheckRetake')}</Text>
      </Pressable>
    </>
  );
}

/**
 * The radius of 140 is half the height and more than half the width (110), so no straight edge is
 * left at the top or bottom. The hidden overflow is what cuts the square-cornered photo to that
 * shape.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  frame: {
    width: 220,
    height: 280,
    borderRadius: 140,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  frameIcon: { fontSize: 72 },
  result: { alignSelf: 'stretch', borderRadius: radius.lg, padding: space.lg },
  retake: { alignItems: 'center', paddingVertical: space.md },
  retakeText: { fontSize: size.md },
});
