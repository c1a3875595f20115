import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PressScale } from '@/ui/PressScale';
import { insetEnd, textStart } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, size, space } from '@/ui/tokens';

import type { ShownBanner } from './use-menu';

// The dismiss disc: dark and translucent in the dark theme, white and translucent in the light.
const DISC_DARK = 'rgba(15,23,42,0.6)';
const DISC_LIGHT = 'rgba(255,255,255,0.8)';
const SHADE = 'rgba(0,0,0,0.55)';

const DISMISS_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The account menu's promo banner: one banner card with its dismiss button. */
export function PromoBanner({ shown }: { shown: ShownBanner }) {
  const { t } = useTranslation();
  const { colors, isDark } = useTheme();
  const f = useAppFont();
  const { banner, kind, picture } = shown;
  return (
    <View testID="banner-slot" style={styles.slot}>
      <PressScale
        testID={`banner-${banner.id}`}
        accessibilityRole={kind === 'external' ? 'link' : 'button'}
        accessibilityLabel={banner.title}
        onPress={shown.open}
        style={({ pressed }) => [styles.card, { opacity: pressed ? 0.92 : 1 }]}
      >
        {picture ? (
          <>
            <Image
              testID={`banner-image-${banner.id}`}
              source={{ uri: picture }}
              onError={shown.pictureFailed}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
            />
            <LinearGradient colors={[fixedColors.transparent, SHADE]} style={styles.shade} pointerEvents="none" />
          </>
        ) : (
          <LinearGradient
            testID={`banner-gradient-${banner.id}`}
            colors={colors.gradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        )}
        <Text numberOfLines={2} maxFontSizeMultiplier={1.4} style={[styles.title, { fontFamily: f.display }]}>
          {banner.title}
        </Text>
      </PressScale>
      <PressScale
        testID={`banner-dismiss-${banner.id}`}
        accessibilityRole="button"
        accessibilityLabel={t('a11yDismissBanner')}
        hitSlop={DISMISS_SLOP}
        scaleTo={0.92}
        onPress={shown.dismiss}
        style={[styles.dismiss, insetEnd(8), { backgroundColor: isDark ? DISC_DARK : DISC_LIGHT }]}
      >
        <Text style={[styles.cross, { color: colors.ink }]}>✕</Text>
      </PressScale>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'relative' },
  card: {
    height: 96,
    borderRadius: radius.xl,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    padding: space.lg,
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 56 },
  title: { color: fixedColors.white, fontSize: size.md, textAlign: textStart },
  dismiss: {
    position: 'absolute',
    top: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: { fontSize: size.sm, fontWeight: '700' },
});
