/*
 * Supplies the pieces of a welcome screen: a backdrop, an intro block and a legal line, which the
 * owner arranges and wires. They hold no state; the brand name and the link handlers come in as
 * props, the wording from the translations. The backdrop is positioned absolutely, so it has to be
 * rendered before the other pieces for them to paint over it. Text colours are fixed whites, not
 * theme colours, because the text is read against the gradient.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textStart } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, size, space } from '@/ui/tokens';

import { BrandMark } from './BrandMark';
import { Hint } from './Hint';

/**
 * Widens the touch area without moving the layout: a 20-point line of text becomes 40 points tall
 * to a finger.
 */
const LINK_SLOP = { top: 10, bottom: 10, left: 8, right: 8 };

/** The brand gradient over the whole screen, with two translucent circles. */
export function WelcomeBackdrop() {
  // `colors.gradient` needs one colour for each entry of `locations`, so three.
  const { colors } = useTheme();
  // A fragment adds no view, so the layers are placed against the caller's parent, which must fill
  // the screen. The circles let touches through.
  return (
    <>
      <LinearGradient
        colors={colors.gradient}
        locations={[0, 0.45, 1]}
        start={{ x: 0.1, y: 0 }}
        end={{ x: 0.9, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={[styles.circle, styles.circleLight]} />
      <View pointerEvents="none" style={[styles.circle, styles.circleDark]} />
    </>
  );
}

/** The brand mark, the title with the brand, the line under it and the three hints. */
export function WelcomeIntro({ brandName }: { brandName: string }) {
  const { t } = useTranslation();
  const f = useAppFont();
  // The 58-point mark in the 88-point tile leaves 15 points on each side. The title grows with the
  // system font size only up to 1.5 times, from 40 to 60 points.
  return (
    <View style={styles.body}>
      <View style={styles.tile}>
        <BrandMark size={58} />
      </View>
      <Text accessibilityRole="header" maxFontSizeMultiplier={1.5} style={[styles.title, { fontFamily: f.display }]}>
        {t('welcomeTitle', { brand: brandName })}
      </Text>
      <Text style={[styles.sub, { fontFamily: f.body }]}>{t('welcomeSub')}</Text>
      <View style={styles.hints}>
        <Hint icon="📦" text={t('hintOnline')} />
        <Hint icon="✅" text={t('hintRequests')} />
        <Hint icon="💰" text={t('hintEarn')} />
      </View>
    </View>
  );
}

function LegalLink({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  const f = useAppFont();
  // `link` comes after `legal` so that its solid white wins over the 60% white.
  return (
    <Pressable testID={testID} accessibilityRole="link" accessibilityLabel={label} hitSlop={LINK_SLOP} onPress={onPress}>
      <Text style={[styles.legal, styles.link, { fontFamily: f.body }]}>{label}</Text>
    </Pressable>
  );
}

/** "By continuing you agree to our" and the links to the terms and the privacy policy. */
export function LegalLine({ onTerms, onPrivacy }: { onTerms: () => void; onPrivacy: () => void }) {
  const { t } = useTranslation();
  const f = useAppFont();
  // Separate items rather than one sentence, so each link is its own touch target and the row can
  // wrap between them. `columnGap` makes the spaces, so the strings need none at their ends.
  return (
    <View style={styles.legalRow}>
      <Text style={[styles.legal, { fontFamily: f.body }]}>{t('welcomeLegalPrefix')}</Text>
      <LegalLink testID="welcome-terms" label={t('termsOfService')} onPress={onTerms} />
      <Text style={[styles.legal, { fontFamily: f.body }]}>·</Text>
      <LegalLink testID="welcome-privacy" label={t('privacyPolicy')} onPress={onPrivacy} />
    </View>
  );
}

/**
 * Negative offsets push the circles partly off screen: the light one shows 210 of its 320 points
 * across, the dark one half of its 280.
 */
const styles = StyleSheet.create({
  circle: { position: 'absolute', borderRadius: radius.full },
  circleLight: { width: 320, height: 320, top: -90, right: -110, backgroundColor: 'rgba(255,255,255,0.08)' },
  circleDark: { width: 280, height: 280, bottom: 60, left: -140, backgroundColor: 'rgba(0,0,0,0.10)' },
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
  legalRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: space.xs },
  legal: { color: 'rgba(255,255,255,0.6)', fontSize: size.sm, textAlign: 'center', lineHeight: 20 },
  link: { color: fixedColors.white, textDecorationLine: 'underline' },
});
