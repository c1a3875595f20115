import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { PressScale } from '@/ui/PressScale';
import { backChevron } from '@/ui/rtl';
import { useTheme } from '@/ui/theme';
import { radius, size } from '@/ui/tokens';

/** The square back button at the top of the sign-in screens and the stand-in screens. */
export function BackSquare({
  testID,
  onPress,
  style,
}: {
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <PressScale
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('a11yBack')}
      scaleTo={0.92}
      onPress={onPress}
      style={[styles.back, { backgroundColor: colors.surface, borderColor: colors.line }, style]}
    >
      <Text style={[styles.chevron, { color: colors.ink }]}>{backChevron}</Text>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  back: {
    width: 44,
    height: 44,
    borderRadius: radius.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: { fontSize: size.xl },
});
