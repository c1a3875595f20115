import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useWelcome } from '@/features/shell/use-welcome';
import { LegalLine, WelcomeBackdrop, WelcomeIntro } from '@/features/shell/WelcomeParts';
import { Button } from '@/ui/primitives';
import { Screen } from '@/ui/screen';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

/** The first screen a signed-out rider sees; it has no back button. */
export default function Welcome() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const welcome = useWelcome();
  return (
    <Screen testID="welcome" statusBar="light" style={[styles.screen, { backgroundColor: colors.brandDark }]}>
      <WelcomeBackdrop />
      {/* A small phone or a long brand name makes the content taller than the screen: it scrolls. */}
      <Screen.Content testID="welcome-scroll" padding={0} gap={0} style={styles.scroll}>
        <WelcomeIntro brandName={welcome.brandName} />
        <View style={styles.footer}>
          <Button testID="welcome-get-started" variant="onGradient" label={t('getStarted')} onPress={welcome.getStarted} />
          <LegalLine onTerms={welcome.openTerms} onPrivacy={welcome.openPrivacy} />
        </View>
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { overflow: 'hidden' },
  scroll: { flexGrow: 1 },
  footer: { paddingHorizontal: space['2xl'], gap: space.lg },
});
