/*
 * Content and footer buttons share one `useFaceCheck` result, so the buttons match the step shown
 * above them. The route parameter picks the mode once, and the title then reads `helmet` back from
 * the hook.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FaceCheckBody, FaceCheckButtons } from '@/features/onboarding/FaceCheckViews';
import { useFaceCheck } from '@/features/onboarding/use-face-check';
import { textParam } from '@/features/shell/params';
import { Screen } from '@/ui/screen';

/** The selfie checked against the profile photo; with `helmet` "1", the helmet selfie. */
export default function FaceCheck() {
  const { t } = useTranslation();
  // Only the exact text "1" asks for the helmet selfie; "true", "0" or no parameter gives the
  // plain face check.
  const s = useFaceCheck(textParam(useLocalSearchParams().helmet) === '1');
  return (
    <Screen
      header={<Screen.Header title={t(s.helmet ? 'helmetSelfieTitle' : 'faceCheckTitle')} onBack={s.goBack} backTestID="face-check-back" />}
      footer={<FaceCheckButtons s={s} />}
    >
      <Screen.Content style={styles.content}>
        <FaceCheckBody s={s} />
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
});
