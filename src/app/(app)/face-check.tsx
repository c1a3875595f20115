import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { apiError } from '@/core/api';
import { faceCheckApi } from '@/core/endpoints';
import {
  introOf,
  resultKey,
  resultTone,
  shownResult,
  statusOf,
  verdictOf,
  type FaceCheckStatus,
  type FaceCheckVerdict,
} from '@/features/onboarding/face-check';
import { textParam } from '@/features/shell/params';
import type { UploadFile } from '@/platform/file-part';
import { picture } from '@/platform/picture';
import { feedback } from '@/ui/feedback';
import { useFocusLoad } from '@/core/focus-load';
import { Button, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { radius, shadow, size, space } from '@/ui/tokens';
import { toneColours } from '@/ui/tone';

export default function FaceCheck() {
  const { t } = useTranslation();
  const toast = useToast();
  const { colors } = useTheme();
  const goBack = useGoBack('/');
  const f = useAppFont();
  const helmet = textParam(useLocalSearchParams().helmet) === '1';

  const [status, setStatus] = useState<FaceCheckStatus | null>(null);
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const [verdict, setVerdict] = useState<FaceCheckVerdict | null>(null);
  const [sending, setSending] = useState(false);
  // The refs answer a second tap in the same frame: one camera and one upload at a time.
  const sendingRef = useRef(false);
  const takingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusLoad<unknown>(
    () => faceCheckApi.status(),
    (answer) => setStatus(statusOf(answer)),
    () => setStatus(null),
  );

  const result = shownResult(verdict, status);
  const tone = result ? resultTone(result) : null;
  const cleared = verdict !== null && verdict.canDrive;
  const intro = introOf(helmet, status);

  const take = async () => {
    if (takingRef.current || sendingRef.current) return;
    takingRef.current = true;
    try {
      const shot = await picture.take({ source: 'camera', lens: 'front', quality: 0.6, name: 'selfie' });
      if (!mounted.current) return;
      if (shot.kind === 'refused') {
        toast.error(`${t('permissionNeeded')} · ${t('cameraPermission')}`);
        return;
      }
      if (shot.kind === 'picture') {
        setPhoto(shot.file);
        setVerdict(null);
      }
    } finally {
      takingRef.current = false;
    }
  };

  const send = async () => {
    if (photo === null || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const answer = verdictOf(await faceCheckApi.submit(photo, helmet));
      if (!mounted.current) return;
      setVerdict(answer);
      if (answer.status === 'failed') setPhoto(null);
      if (resultTone(answer) === 'danger') feedback.error();
      else feedback.success();
    } catch (err) {
      if (mounted.current) toast.error(apiError(err));
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const toneColors = toneColours(tone ?? 'danger', colors);

  const buttons = () => {
    if (cleared) {
      return <Button testID="face-check-done" label={t('faceCheckBackToDrive')} onPress={goBack} />;
    }
    if (photo !== null) {
      return (
        <>
          <Button
            testID="face-check-send"
            label={t('faceCheckSend')}
            loading={sending}
            onPress={() => void send()}
          />
          <Pressable
            testID="face-check-retake"
            accessibilityRole="button"
            accessibilityLabel={t('faceCheckRetake')}
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            onPress={() => void take()}
            style={[styles.retake, { opacity: sending ? 0.5 : 1 }]}
          >
            <Text style={[styles.retakeText, { color: colors.brand, fontFamily: f.bodySemibold }]}>
              {t('faceCheckRetake')}
            </Text>
          </Pressable>
        </>
      );
    }
    return (
      <Button
        testID="face-check-take"
        label={`📷 ${t('faceCheckTake')}`}
        accessibilityLabel={t('faceCheckTake')}
        onPress={() => void take()}
      />
    );
  };

  return (
    <Screen
      header={
        <Screen.Header title={t(helmet ? 'helmetSelfieTitle' : 'faceCheckTitle')} onBack={goBack} backTestID="face-check-back" />
      }
      footer={buttons()}
    >
      <Screen.Content style={styles.content}>
        <T testID="face-check-intro" style={styles.centred}>
          {t(intro.key, intro.values)}
        </T>
        <View
          testID="face-check-frame"
          style={[
            styles.frame,
            photo !== null
              ? [shadow.card, { backgroundColor: colors.surface }]
              : {
                  borderWidth: 2,
                  borderStyle: 'dashed',
                  borderColor: tone === 'danger' ? colors.dangerFg : colors.line,
                },
          ]}
        >
          {photo !== null ? (
            <Image testID="face-check-photo" source={{ uri: photo.uri }} resizeMode="cover" style={styles.photo} />
          ) : (
            <Text style={styles.frameIcon}>{helmet ? '🪖' : '🙂'}</Text>
          )}
        </View>
        {result ? (
          <View
            testID="face-check-result"
            accessibilityRole="alert"
            style={[styles.result, { backgroundColor: toneColors.bg }]}
          >
            <T style={[styles.centred, { color: toneColors.fg, fontFamily: f.bodySemibold }]}>{t(resultKey(result))}</T>
          </View>
        ) : null}
        {!cleared ? (
          <T testID="face-check-tips" variant="muted" style={styles.centred}>
            {t(helmet ? 'helmetSelfieTips' : 'faceCheckTips')}
          </T>
        ) : null}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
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
