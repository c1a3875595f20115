/*
 * Collects the rider's phone number and asks for a sign-in code. `usePhoneSignIn` holds the typed
 * text, the chosen country row and whether the country sheet is open. The field opens the sheet,
 * and the sheet's choice changes the same `row` the field reads, so the two stay in step.
 */
import { useTranslation } from 'react-i18next';

import { CountrySheet } from '@/features/shell/CountrySheet';
import { DemoSignInHint } from '@/features/shell/demo';
import { PhoneField } from '@/features/shell/PhoneField';
import { usePhoneSignIn } from '@/features/shell/use-phone-sign-in';
import { Button, T } from '@/ui/primitives';
import { Screen } from '@/ui/screen';
import { useTheme } from '@/ui/theme';

/**
 * Written here in English and not passed through `t`, so it does not follow the app's language.
 */
const DEMO_HINT = 'Enter any mobile number. No SMS is sent — the code is filled in for you on the next screen.';

export default function Phone() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const entry = usePhoneSignIn();
  // The button is disabled until the hook says the number can be sent, and shows its loading mark
  // while the request is out.
  return (
    <Screen
      keyboard="height"
      footer={
        <Button
          testID="phone-continue"
          label={t('sendCode')}
          onPress={entry.send}
          loading={entry.sending}
          disabled={!entry.canSend}
        />
      }
    >
      <Screen.Content gap={0}>
        <Screen.Header large title={t('phoneTitle')} onBack={entry.back} backTestID="phone-back" />
        <T style={{ color: colors.ink500 }}>{t('phoneSub')}</T>
        <DemoSignInHint text={DEMO_HINT} />
        <PhoneField row={entry.row} text={entry.text} onType={entry.type} onPickCountry={entry.openPicker} />
      </Screen.Content>
      <CountrySheet visible={entry.picking} chosen={entry.row} onChoose={entry.choose} onClose={entry.closePicker} />
    </Screen>
  );
}
