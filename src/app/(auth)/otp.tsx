/*
 * Takes the code sent to the rider's phone and verifies it. The phone and an optional development
 * code arrive as route parameters and go into `useCodeScreen`, which holds the typed code and the
 * busy, wrong and resending states. Verify, resend and the development fill all act through that
 * one hook, so the boxes show whatever it holds.
 */
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { CodeBoxes, CodeSentTo, DevCodeChip, ResendLink, WrongCodeLine } from '@/features/shell/CodeEntry';
import { textParam } from '@/features/shell/params';
import { useCodeScreen } from '@/features/shell/use-code-screen';
import { Button } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';

export default function Otp() {
  const { t } = useTranslation();
  const params = useLocalSearchParams();
  const phone = textParam(params.phone);
  const devCode = textParam(params.devCode);
  const code = useCodeScreen(phone, devCode);
  const goBack = useGoBack('/(auth)/phone');
  // The development chip appears only when the route carried a code; tapping it fills the code
  // through the hook.
  return (
    <Screen
      keyboard="height"
      footer={<Button testID="otp-verify" label={t('verify')} loading={code.busy} onPress={code.verify} />}
    >
      <Screen.Content gap={0}>
        <Screen.Header large title={t('otpTitle')} onBack={goBack} backTestID="otp-back" />
        <CodeSentTo phone={phone} />
        <CodeBoxes {...code} />
        {code.wrong ? <WrongCodeLine /> : null}
        <ResendLink onPress={code.resend} busy={code.resending} />
        {devCode !== '' ? <DevCodeChip code={devCode} onPress={code.fillDev} /> : null}
      </Screen.Content>
    </Screen>
  );
}
