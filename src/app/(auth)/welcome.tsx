import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMarket } from '@/core/market';
import { BrandMark } from '@/features/shell/BrandMark';
import { phoneEntry } from '@/features/shell/phone-entry';
import { Hint } from '@/features/shell/Hint';
import { Button } from '@/ui/primitives';
import { textStart } from '@/ui/rtl';
import { Screen } from '@/ui/screen';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, size, space } from '@/ui/tokens';

const LINK_SLOP = { top: 10, bottom: 10, left: 8, right: 8 };

/** The first screen a signed-out rider sees; it has no back button. */
export default function Welcome() {
  const { t } = useTranslation();
  const router = useRouter();
  const { brandName } = useMarket();
  const { colors } = useTheme();
  const f = useAppFont();

  return (
    <Screen testID="welcome" statusBar="light" style={[styles.screen, { backgroundColor: colors.brandDark }]}>
      <LinearGradient
        colors={colors.gradient}
        locations={[0, 0.45, 1]}
        start={{ x: 0.1, y: 0 }}
        end={{ x: 0.9, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={[styles.circle, styles.circleLight]} />
      <View pointerEvents="none" style={[styles.circle, styles.circleDark]} />
      {/* A small phone or a long brand name makes the content taller than the screen: it scrolls. */}
      <Screen.Content testID="welcome-scroll" padding={0} gap={0} style={styles.scroll}>
        <View style={styles.body}>
          <View style={styles.tile}>
            <BrandMark size={58} />
          </View>
          <Text
            accessibilityRole="header"
            maxFontSizeMultiplier={1.5}
            style={[styles.title, { fontFamily: f.display }]}
          >
            {t('welcomeTitle', { brand: brandName })}
          </Text>
          <Text style={[styles.sub, { fontFamily: f.body }]}>{t('welcomeSub')}</Text>
          <View style={styles.hints}>
            <Hint icon="📦" text={t('hintOnline')} />
            <Hint icon="✅" text={t('hintRequests')} />
            <Hint icon="💰" text={t('hintEarn')} />
          </View>
        </View>
        <View style={styles.footer}>
          <Button
            testID="welcome-get-started"
            variant="onGradient"
            label={t('getStarted')}
            onPress={() => {
              phoneEntry.clear();
              router.push('/(auth)/phone');
            }}
          />
          <View style={styles.legalRow}>
            <Text style={[styles.legal, { fontFamily: f.body }]}>{t('welcomeLegalPrefix')}</Text>
            <Pressable
              testID="welcome-terms"
              accessibilityRole="link"
              accessibilityLabel={t('termsOfService')}
              hitSlop={LINK_SLOP}
              onPress={() => router.push({ pathname: '/legal', params: { slug: 'terms' } })}
            >
              <Text style={[styles.legal, styles.link, { fontFamily: f.body }]}>{t('termsOfService')}</Text>
            </Pressable>
            <Text style={[styles.legal, { fontFamily: f.body }]}>·</Text>
            <Pressable
              testID="welcome-privacy"
              accessibilityRole="link"
              accessibilityLabel={t('privacyPolicy')}
              hitSlop={LINK_SLOP}
              onPress={() => router.push({ pathname: '/legal', params: { slug: 'privacy' } })}
            >
              <Text style={[styles.legal, styles.link, { fontFamily: f.body }]}>{t('privacyPolicy')}</Text>
            </Pressable>
          </View>
        </View>
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: radius.full },
  circleLight: { width: 320, height: 320, top: -90, right: -110, backgroundColor: 'rgba(255,255,255,0.08)' },
  circleDark: { width: 280, height: 280, bottom: 60, left: -140, backgroundColor: 'rgba(0,0,0,0.10)' },
  scroll: { flexGrow: 1 },
  body: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: space['2xl'], paddingTop: space.sm, paddingBottom: space.xl },
  tile: {
    width: 88,
    height: 88,
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space['2xl'],
  },
  title: { color: fixedColors.white, fontSize: 40, lineHeight: 46, letterSpacing: -1, textAlign: textStart },
  sub: { color: 'rgba(255,255,255,0.82)', fontSize: size.md, lineHeight: 22, marginTop: space.md, textAlign: textStart },
  hints: { gap: space.md, marginTop: space['2xl'] },
  footer: { paddingHorizontal: space['2xl'], gap: space.lg },
  legalRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: space.xs },
  legal: { color: 'rgba(255,255,255,0.6)', fontSize: size.sm, textAlign: 'center', lineHeight: 20 },
  link: { color: fixedColors.white, textDecorationLine: 'underline' },
});
