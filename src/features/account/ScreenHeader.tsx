import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PressScale } from '@/ui/PressScale';
import { backChevron, textStart } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

const SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * The account screens' header: a square back button (none where the screen holds the rider),
 * the title on one line, and a spinner at its end while the screen is busy.
 */
export function ScreenHeader({
  title,
  onBack,
  backTestID,
  titleTestID,
  busy = false,
}: {
  title: string;
  onBack?: () => void;
  backTestID?: string;
  titleTestID?: string;
  busy?: boolean;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <View style={styles.row}>
      {onBack ? (
        <PressScale
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel={t('a11yBack')}
          scaleTo={0.92}
          hitSlop={SLOP}
          onPress={onBack}
          style={[styles.back, { backgroundColor: colors.surface, borderColor: colors.line }]}
        >
          <Text style={[styles.chevron, { color: colors.ink }]}>{backChevron}</Text>
        </PressScale>
      ) : null}
      <Text
        testID={titleTestID}
        accessibilityRole="header"
        numberOfLines={1}
        maxFontSizeMultiplier={1.5}
        style={[styles.title, { color: colors.ink, fontFamily: f.display }]}
      >
        {title}
      </Text>
      {busy ? <ActivityIndicator aria-label={t('loading')} color={colors.brand} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.lg },
  back: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: { fontSize: size.xl },
  title: { flex: 1, fontSize: size.xl, textAlign: textStart },
});
