import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { driverApi, onboardingApi } from '@/core/endpoints';
import { formatDate } from '@/core/money';
import type { DriverProfile } from '@/core/records';
import {
  ageLine,
  getPreferredVehicle,
  isAwaitingApproval,
  isUsable,
  savePreferredVehicle,
  typeIconOf,
  typeNameOf,
  vehicleIcon,
  vehiclesOf,
  vehicleSubline,
  vehicleTitle,
  type DriverVehicle,
} from '@/features/onboarding/vehicles';
import { feedback } from '@/ui/feedback';
import { useRefresh } from '@/ui/motion';
import { useFocusLoad } from '@/core/focus-load';
import { PressScale } from '@/ui/PressScale';
import { T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { radius, shadow, size, space } from '@/ui/tokens';
import { toneColours } from '@/ui/tone';

const AGE_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

type ProfileRead = { online: boolean | null; chosen: string | null };

export default function VehiclesScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const { colors } = useTheme();
  const f = useAppFont();

  const [vehicles, setVehicles] = useState<DriverVehicle[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [online, setOnline] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // The ref answers a second tap in the same frame, before the cards are drawn as busy.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const list = useFocusLoad<unknown>(
    () => {
      setFailed(false);
      return driverApi.vehicles();
    },
    (answer) => setVehicles(vehiclesOf(answer)),
    () => {
      setVehicles(null);
      setFailed(true);
    },
  );

  // The profile says whether the rider is online and which vehicle the server has active; without
  // one, the vehicle last chosen on this phone. A failed read keeps the online flag as it was.
  const profile = useFocusLoad<ProfileRead>(
    async () => {
      let answer: DriverProfile;
      try {
        answer = await onboardingApi.profile();
      } catch {
        return { online: null, chosen: await getPreferredVehicle() };
      }
      const record: DriverProfile = answer !== null && typeof answer === 'object' ? answer : {};
      const availability = typeof record.availability === 'string' ? record.availability : 'offline';
      const active = record.activeVehicleId;
      const chosenId =
        typeof active === 'string' || typeof active === 'number' ? String(active) : await getPreferredVehicle();
      return { online: availability !== 'offline', chosen: chosenId };
    },
    (read) => {
      if (read.online !== null) setOnline(read.online);
      setChosen(read.chosen);
    },
    () => {},
  );

  const reload = () => {
    void list.load();
    void profile.load();
  };
  // A pull loads again without holding the indicator on while the loads run.
  const pull = useRefresh(async () => reload(), { haptic: false, hold: false });

  const makeActive = async (v: DriverVehicle) => {
    if (savingRef.current) return;
    if (online) {
      toast.info(t('vehicleSwitchOfflineOnly'));
      return;
    }
    if (!isUsable(v)) {
      toast.info(t('vehiclePendingApproval'));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await savePreferredVehicle(v.id);
      if (!mounted.current) return;
      setChosen(v.id);
      toast.success(t('vehicleSelected'));
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const goBack = useGoBack('/');

  const card = (v: DriverVehicle) => {
    const isChosen = chosen !== null && v.id === chosen;
    const pending = isAwaitingApproval(v);
    const age = ageLine(v);
    const title = vehicleTitle(v);
    const sub = vehicleSubline(v);
    const plate = typeof v.plateNumber === 'string' && v.plateNumber !== '' ? v.plateNumber : '';
    const label = [title, plate, isChosen ? t('inUseToday') : ''].filter((s) => s !== '').join(' · ');
    return (
      <PressScale
        key={v.id}
        testID={`vehicle-${v.id}`}
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ selected: isChosen, checked: isChosen, disabled: online || pending }}
        aria-checked={isChosen}
        disabled={saving}
        onPress={() => {
          feedback.select();
          void makeActive(v);
        }}
        style={[
          styles.card,
          shadow.card,
          {
            backgroundColor: colors.surface,
            borderColor: isChosen ? colors.brand : colors.line,
            borderWidth: isChosen ? 2 : 1,
            // The wider border eats into the padding, so the content stays where it was.
            padding: space.lg - (isChosen ? 1 : 0),
            opacity: pending ? 0.6 : 1,
          },
        ]}
      >
        <View style={[styles.iconBox, { backgroundColor: colors.surface2 }]}>
          <Text style={styles.icon}>{vehicleIcon(typeNameOf(v), typeIconOf(v))}</Text>
        </View>
        <View style={styles.cardText}>
          <T variant="heading" numberOfLines={1}>
            {title}
          </T>
          {sub !== '' ? <T variant="muted">{sub}</T> : null}
          {pending ? <T style={{ color: colors.warnFg }}>{t('vehiclePendingApproval')}</T> : null}
          {age ? (
            <T testID={`vehicle-age-${v.id}`} style={{ color: toneColours(age.tone, colors).fg }}>
              {age.agedOut ? t('vehicleAgedOut') : t('vehicleRetiresOn', { date: formatDate(v.agesOutOn, AGE_DATE) })}
            </T>
          ) : null}
        </View>
        {isChosen ? (
          <View style={[styles.badge, { backgroundColor: colors.brandSoft }]}>
            <Text style={[styles.badgeText, { color: colors.brand, fontFamily: f.bodySemibold }]}>
              {online ? t('inUseToday') : t('vehicleNextShift')}
            </Text>
          </View>
        ) : null}
      </PressScale>
    );
  };

  const body = () => {
    if (failed) {
      return (
        <Pressable
          testID="vehicles-retry"
          accessibilityRole="button"
          accessibilityLabel={`${t('noNetwork')} · ${t('retry')}`}
          onPress={reload}
          style={[styles.retry, { backgroundColor: colors.dangerBg }]}
        >
          <T style={[styles.flex, { color: colors.dangerFg }]}>{t('noNetwork')}</T>
          <Text style={{ color: colors.dangerFg, fontFamily: f.bodySemibold }}>{`↻ ${t('retry')}`}</Text>
        </Pressable>
      );
    }
    if (vehicles === null) {
      return <ActivityIndicator aria-label={t('loading')} testID="vehicles-loading" color={colors.brand} style={styles.spinner} />;
    }
    if (vehicles.length === 0) {
      return (
        <View testID="vehicles-empty" style={styles.empty}>
          <Text style={styles.emptyIcon}>🛵</Text>
          <T variant="title" style={styles.centred}>
            {t('noVehicles')}
          </T>
          <T variant="muted" style={styles.centred}>
            {t('noVehiclesSub')}
          </T>
        </View>
      );
    }
    return <View style={styles.list}>{vehicles.map(card)}</View>;
  };

  return (
    <Screen>
        <Screen.Content testID="vehicles-list" refresh={pull}>
        <Screen.Header title={t('myVehicles')} titleTestID="vehicles-title" onBack={goBack} backTestID="vehicles-back" />
        {online ? (
          <View testID="vehicles-online-note" style={[styles.note, { backgroundColor: colors.warnBg }]}>
            <Text>🔒</Text>
            <T style={[styles.flex, { color: colors.warnFg }]}>{t('vehicleSwitchOfflineOnly')}</T>
          </View>
        ) : null}
        {body()}
        <PressScale
          testID="vehicles-add"
          accessibilityRole="button"
          accessibilityLabel={t('addVehicle')}
          onPress={() => router.push('/(app)/add-vehicle')}
          style={[styles.add, { borderColor: colors.brand }]}
        >
          <Text style={[styles.addText, { color: colors.brand, fontFamily: f.bodySemibold }]}>{`＋ ${t('addVehicle')}`}</Text>
        </PressScale>
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  note: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderRadius: radius.lg, padding: space.md },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.lg,
    padding: space.lg,
  },
  spinner: { paddingVertical: space['3xl'] },
  empty: { alignItems: 'center', gap: space.sm, paddingVertical: space['3xl'] },
  emptyIcon: { fontSize: size['3xl'] },
  centred: { textAlign: 'center' },
  list: { gap: space.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.xl,
    padding: space.lg,
  },
  iconBox: { width: 48, height: 48, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: size['2xl'] },
  cardText: { flex: 1, gap: 2 },
  badge: { borderRadius: radius.full, paddingHorizontal: space.sm, paddingVertical: space.xs },
  badgeText: { fontSize: size.sm },
  add: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: radius.xl,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: size.md },
});
