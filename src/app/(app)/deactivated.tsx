/*
 * Tells a rider about the case against the account and lets them appeal or sign out.
 * `useDeactivated` decides what appears: the error, the case and the sign-out button are separate
 * optional blocks, so they can show together. The screen has no back button.
 */
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { CaseCards } from '@/features/account/DeactivationCards';
import { PullRetry } from '@/features/account/PullRetry';
import { useDeactivated } from '@/features/account/use-deactivated';
import { Button, T } from '@/ui/primitives';
import { Screen } from '@/ui/screen';
import { useAppFont, useTheme } from '@/ui/theme';
import { size, space } from '@/ui/tokens';

export default function Deactivated() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const d = useDeactivated();
  // The blocks do not exclude each other: with `failed` set and `shown` present, the error and its
  // retry sit above the case. The appeal text lives in the hook, not in `CaseCards`, so it does
  // not depend on the card staying mounted.
  return (
    <Screen>
      <Screen.Content testID="deact-scroll" gap={space.md} refresh={d.refresh}>
        <T testID="deact-title" accessibilityRole="header" style={[styles.title, { color: colors.ink, fontFamily: f.display }]}>
          {d.title}
        </T>
        {d.failed ? (
          <>
            <T style={[styles.body, { color: colors.dangerFg, fontFamily: f.bodyMedium }]}>{t('deactLoadFailed')}</T>
            <PullRetry testID="deact-retry" onRetry={d.retry} />
          </>
        ) : null}
        {d.shown ? (
          <CaseCards
            c={d.shown.case}
            view={d.shown.view}
            form={{ text: d.appeal, onChange: d.setAppeal, error: d.appealError, onSend: d.sendAppeal, sending: d.sending }}
          />
        ) : null}
        {d.signOut ? (
          <Button
            testID="deact-signout"
            label={d.signOut.label}
            variant={d.signOut.primary ? 'primary' : 'secondary'}
            onPress={d.signOut.press}
            style={styles.signOut}
          />
        ) : null}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: size['2xl'] },
  body: { fontSize: size.base },
  signOut: { marginTop: space.lg },
});
