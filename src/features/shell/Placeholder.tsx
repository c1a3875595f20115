import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackSquare } from './BackSquare';

import { T } from '@/ui/primitives';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

/**
 * The stand-in of a screen that is not built yet: its title, a back control and a plain line
 * saying so. One component for all of them; each route file names its title key.
 */
export function Placeholder({ titleKey }: { titleKey: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <View
      testID="placeholder"
      style={[styles.screen, { backgroundColor: colors.canvas, paddingTop: insets.top + space.md }]}
    >
      <BackSquare testID="placeholder-back" onPress={goBack} />
      <T variant="title" accessibilityRole="header" testID="placeholder-title" style={styles.title}>
        {t(titleKey)}
      </T>
      <T variant="muted" testID="placeholder-soon">
        {t('soon')}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: space.xl },
  title: { marginTop: space.xl, marginBottom: space.sm },
});
