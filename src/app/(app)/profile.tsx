import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { driverApi, onboardingApi } from '@/core/endpoints';
import type { DriverProfile } from '@/core/records';
import { badgeLetter, vehicleLine } from '@/features/onboarding/profile';
import { vehiclesOf } from '@/features/onboarding/vehicles';
import { useFocusLoad } from '@/core/focus-load';
import { T } from '@/ui/primitives';
import { ltr, textEnd } from '@/ui/rtl';
import { Screen, useGoBack } from '@/ui/screen';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, shadow, size, space } from '@/ui/tokens';

const DASH = '—';

export default function Profile() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();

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

  const goBack = useGoBack('/');

  const name = typeof profile?.name === 'string' && profile.name.trim() !== '' ? profile.name.trim() : '';
  const phone = typeof profile?.phone === 'string' && profile.phone !== '' ? profile.phone : '';

  const rows: [string, string, string][] = [
    ['profile-name', t('yourName'), name || DASH],
    ['profile-phone', t('phoneNumber'), phone ? ltr(phone) : DASH],
    ['profile-vehicle', t('vehicleType'), vehicle ?? t('noVehicle')],
    ['profile-status', t('status'), t(profile?.isVerified === true ? 'verified' : 'verificationPending')],
  ];

  return (
    <Screen header={<Screen.Header title={t('profile')} onBack={goBack} backTestID="profile-back" />}>
      <Screen.Content>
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
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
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
