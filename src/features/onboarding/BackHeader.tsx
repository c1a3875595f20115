import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackSquare } from '@/features/shell/BackSquare';
import { ScreenStatusBar } from '@/features/shell/ScreenStatusBar';
import { T } from '@/ui/primitives';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

/** Goes back, or to the start when the screen was opened without history (a link, a reload). */
export function useGoBack(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

/** The top of a screen: the status bar, the back button and the title on one line. */
export function BackHeader({ backId, title, onBack }: { backId: string; title: string; onBack?: () => void }) {
  const insets = useSafeAreaInsets();
  const { isDark } = useTheme();
  const goBack = useGoBack();
  return (
    <>
      <ScreenStatusBar style={isDark ? 'light' : 'dark'} />
      <View style={[styles.header, { paddingTop: insets.top + space.md }]}>
        <BackSquare testID={backId} onPress={onBack ?? goBack} />
        <T variant="title" accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </T>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.xl },
  title: { flex: 1 },
});
