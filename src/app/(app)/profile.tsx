import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { driverApi, onboardingApi } from '@/core/endpoints';
import type { DriverProfile } from '@/core/records';
import { badgeLetter, vehicleLine } from '@/features/onboarding/profile';
import { vehiclesOf } from '@/features/onboarding/vehicles';
import { BackSquare } from '@/features/shell/BackSquare';
import { ScreenStatusBar } from '@/features/shell/ScreenStatusBar';
import { useFocusLoad } from '@/core/focus-load';
import { T } from '@/ui/primitives';
import { ltr, textEnd } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, shadow, size, space } from '@/ui/tokens';

const DASH = '—';

export default function Profile() {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors, isDark } = useTheme();
  const f = useAppFont();
  const insets = useSafeAreaInsets();

  const [profile, setProfile] = useState<DriverProfile | null>(null);
  const [vehicle, setVehicle] = useState<string | null>(null);

  useFocusLoad<unknown>(
    () => onboardingApi.profile(),
    (answer) => setProfile(answer !== null && typeof answer === 'object' ? (answer as DriverProfile) : null),
    () => setProfile(null),
  );
  // An empty list or a failure keeps the line shown so far.
  useFocusLoad<unknown>(
    () => driverApi.vehicles(),
    (answer) => {
      const line = vehicleLine(vehiclesOf(answer)[0]);
      if (line !== null) setVehicle(line);
    },
    () => {},
  );

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const name = typeof profile?.name === 'string' && profile.name.trim() !== '' ? profile.name.trim() : '';
  const phone = typeof profile?.phone === 'string' && profile.phone !== '' ? profile.phone : '';

  const rows: [string, string, string][] = [
    ['profile-name', t('yourName'), name || DASH],
    ['profile-phone', t('phoneNumber'), phone ? ltr(phone) : DASH],
    ['profile-vehicle', t('vehicleType'), vehicle ?? t('noVehicle')],
    ['profile-status', t('status'), t(profile?.isVerified === true ? 'verified' : 'verificationPending')],
  ];

  return (
    <View style={[styles.flex, { backgroundColor: colors.canvas }]}>
      <ScreenStatusBar style={isDark ? 'light' : 'dark'} />
      <View style={[styles.header, { paddingTop: insets.top + space.md }]}>
        <BackSquare testID="profile-back" onPress={goBack} />
        <T variant="title" accessibilityRole="header" numberOfLines={1} style={styles.flex}>
          {t('profile')}
        </T>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space['3xl'] }]}>
        <View style={[styles.hero, shadow.card]}>
          <LinearGradient colors={colors.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
          <View style={styles.badge}>
            <Text testID="profile-badge" style={[styles.badgeText, { fontFamily: f.display, color: colors.brandDark }]}>
              {badgeLetter(name)}
            </Text>
          </View>
          <Text testID="profile-hero-name" style={[styles.heroName, { fontFamily: f.heading }]} numberOfLines={2}>
            {name || DASH}
          </Text>
        </View>
        <View style={[styles.card, shadow.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
          {rows.map(([id, label, value], i) => (
            <View key={id} style={[styles.row, i > 0 ? { borderTopWidth: 1, borderTopColor: colors.line } : null]}>
              <T variant="muted" style={styles.flex}>
                {label}
              </T>
              <T testID={id} numberOfLines={1} style={[styles.value, { color: colors.ink, fontFamily: f.bodySemibold }]}>
                {value}
              </T>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.xl },
  content: { paddingHorizontal: space.xl, paddingTop: space.lg, gap: space.lg },
  hero: {
    borderRadius: radius['2xl'],
    overflow: 'hidden',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space['2xl'],
    paddingHorizontal: space.lg,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: fixedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: size['2xl'] },
  heroName: { color: fixedColors.white, fontSize: size.xl, textAlign: 'center' },
  card: { borderRadius: radius.xl, borderWidth: 1, paddingHorizontal: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  value: { maxWidth: '60%', textAlign: textEnd },
});
