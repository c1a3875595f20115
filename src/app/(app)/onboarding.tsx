import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { onboardingApi } from '@/core/endpoints';
import { formatDate } from '@/core/money';
import type { DriverProfile } from '@/core/records';
import { Card, Heading, StatusChip } from '@/features/onboarding/bits';
import { deriveChecklist, docName } from '@/features/onboarding/checklist';
import { DigilockerCard } from '@/features/onboarding/DigilockerCard';
import { useFocusLoad } from '@/features/onboarding/focus';
import { NafathCard } from '@/features/onboarding/NafathCard';
import { kycSummaryOf, profileOf, type KycItem, type KycSummary } from '@/features/onboarding/records';
import { Appear, Button, Input, PressScale, Screen, T, fixedColors, forwardChevron, radius, size, space, useAppFont, useTheme } from '@/ui';
import { rowName } from '@/ui/row-name';

const INDUCTION_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

/** The new rider's checklist: name, documents, vehicle and induction, until the server verifies. */
export default function Onboarding() {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = useTheme();
  const f = useAppFont();
  const user = useAuth((s) => s.user);

  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [summary, setSummary] = useState<KycSummary | null>(null);
  const [profile, setProfile] = useState<DriverProfile | null>(null);
  const [name, setName] = useState(() => (typeof user?.name === 'string' ? user.name : ''));
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useFocusLoad(async (live) => {
    try {
      const [kycAnswer, profileAnswer] = await Promise.all([onboardingApi.kyc(), onboardingApi.profile()]);
      if (!live()) return;
      const nextSummary = kycSummaryOf(kycAnswer);
      const nextProfile = profileOf(profileAnswer);
      if (!nextSummary || !nextProfile) {
        // A malformed answer is a failed load: nothing of it is applied.
        setFailed(true);
      } else {
        setSummary(nextSummary);
        setProfile(nextProfile);
        setFailed(false);
        if (nextProfile.name) setName(nextProfile.name);
      }
    } catch {
      if (live()) setFailed(true);
    } finally {
      if (live()) setLoading(false);
    }
  });

  const retry = () => {
    setLoading(true);
    void load();
  };

  const saveName = async () => {
    const trimmed = name.trim();
    if (trimmed === '' || busyRef.current) return;
    busyRef.current = true;
    setBusyState(true);
    const signedIn = useAuth.getState().user;
    try {
      await onboardingApi.updateProfile({ name: trimmed });
      // Only the rider who saved gets the new name, not one who signed in meanwhile.
      const now = useAuth.getState().user;
      if (now && signedIn && now.id === signedIn.id) useAuth.getState().setUser({ ...now, name: trimmed });
    } catch {
      // The load below puts the server's name back.
    } finally {
      busyRef.current = false;
      if (mounted.current) {
        setBusyState(false);
        void load();
      }
    }
  };

  const derived = deriveChecklist(summary, profile);

  if (loading) {
    return (
      <Screen testID="onboarding-loading">
        <Screen.Content scroll={false} style={styles.centre}>
          <ActivityIndicator aria-label={t('loading')} color={colors.brand} size="large" />
        </Screen.Content>
      </Screen>
    );
  }

  if (failed && !summary) {
    return (
      <Screen>
        <Screen.Content scroll={false} style={styles.centre}>
          <Appear style={styles.failed}>
            <T testID="onboarding-error" style={styles.centreText}>
              {t('error')}
            </T>
            <Button testID="onboarding-retry" variant="secondary" label={t('retry')} onPress={retry} />
          </Appear>
        </Screen.Content>
      </Screen>
    );
  }

  if (derived.verified) {
    return (
      <Screen
        testID="onboarding-verified"
        footer={
          <Button
            testID="onboarding-start-driving"
            label={t('startDriving')}
            haptic="confirm"
            onPress={() => router.replace('/(app)/runs')}
          />
        }
      >
        <Screen.Content scroll={false} style={styles.centre}>
          <Appear style={styles.centre}>
            <LinearGradient colors={colors.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
              <Text style={[styles.badgeMark, { fontFamily: f.display }]}>✓</Text>
            </LinearGradient>
            <T variant="title" accessibilityRole="header" style={styles.centreText}>
              {t('verified')}
            </T>
            <T style={[styles.centreText, { color: colors.ink500 }]}>{t('verifiedSub')}</T>
          </Appear>
        </Screen.Content>
      </Screen>
    );
  }

  const savedName = typeof profile?.name === 'string' && profile.name !== '';
  const induction = summary?.induction;
  const inductionDone = typeof induction?.completedOn === 'string' && induction.completedOn !== '';

  const docRow = (item: KycItem, i: number) => {
    const label = docName(item.docType);
    const reason = item.rejectionReason ?? '';
    const named = rowName(label, item.status, `onboarding-doc-value-${i}`);
    return (
      <Fragment key={`${item.docType}-${i}`}>
        {i > 0 ? <View style={[styles.separator, { backgroundColor: colors.line }]} /> : null}
        <Pressable
          testID={`onboarding-doc-${item.docType}`}
          accessibilityRole="button"
          {...named.props}
          android_ripple={{ color: fixedColors.ripple }}
          onPress={() => router.push({ pathname: '/(app)/upload-doc', params: { docType: item.docType } })}
          style={styles.row}
        >
          <Text style={styles.rowEmoji}>📄</Text>
          <View style={styles.rowText}>
            <T style={{ color: colors.ink, fontFamily: f.bodyMedium }}>{label}</T>
            {item.status === 'rejected' ? (
              <T style={[styles.small, { color: colors.dangerFg }]}>
                {`${reason !== '' ? t('rejectedReason', { reason }) : t('rejected')} · ${t('tapToReupload')}`}
              </T>
            ) : null}
          </View>
          <StatusChip status={item.status} testID={`onboarding-doc-${item.docType}-status`} />
          <Text style={[styles.chevron, { color: colors.ink400 }]}>{forwardChevron}</Text>
          {named.valueElement}
        </Pressable>
      </Fragment>
    );
  };

  return (
    <Screen>
      <Screen.Content testID="onboarding-checklist" gap={space.md}>
        <View style={styles.intro}>
          <T variant="title" accessibilityRole="header">
            {t('onboardingTitle')}
          </T>
          <T style={{ color: colors.ink500 }}>{t('onboardingSub')}</T>
        </View>

        {derived.waitingForReview ? (
          <View testID="onboarding-pending" style={[styles.banner, { backgroundColor: fixedColors.pendingBg }]}>
            <Text style={styles.rowEmoji}>⏳</Text>
            <View style={styles.rowText}>
              <T style={{ color: fixedColors.pendingFg, fontFamily: f.bodySemibold }}>{t('verificationPending')}</T>
              <T style={[styles.small, { color: fixedColors.pendingFg }]}>{t('verificationPendingSub')}</T>
            </View>
          </View>
        ) : null}

        <Heading>{t('stepProfile')}</Heading>
        <Card style={styles.nameCard}>
          <T variant="label">{t('yourName')}</T>
          <View style={styles.nameRow}>
            <Input
              testID="onboarding-name"
              value={name}
              onChangeText={setName}
              placeholder={t('namePlaceholder')}
              accessibilityLabel={t('yourName')}
              maxFontSizeMultiplier={1.5}
              autoComplete="name"
              returnKeyType="done"
              onSubmitEditing={() => void saveName()}
              style={styles.nameField}
            />
            <Button
              testID="onboarding-save-name"
              variant="secondary"
              label={t(savedName ? 'saved' : 'save')}
              loading={busy}
              disabled={name.trim() === ''}
              onPress={() => void saveName()}
            />
          </View>
        </Card>

        <View style={styles.countRow}>
          <Heading style={styles.flex}>{t('stepDocuments')}</Heading>
          <T testID="onboarding-doc-count" style={{ color: colors.ink500, fontFamily: f.bodySemibold }}>
            {`${derived.approved}/${derived.required.length}`}
          </T>
        </View>
        <DigilockerCard />
        <NafathCard />
        <Card testID="onboarding-docs">{derived.required.map(docRow)}</Card>

        <Heading>{t('stepVehicle')}</Heading>
        <PressScale
          testID="onboarding-add-vehicle"
          accessibilityRole="button"
          onPress={() => router.push('/(app)/add-vehicle')}
          style={[styles.vehicleCard, { backgroundColor: colors.surface, borderColor: colors.line }]}
        >
          <Text style={styles.rowEmoji}>🚗</Text>
          <View style={styles.rowText}>
            <T style={{ color: colors.ink, fontFamily: f.bodyMedium }}>{t('addVehicle')}</T>
            <T style={[styles.small, { color: colors.ink500 }]}>{t('stepVehicleSub')}</T>
          </View>
          {derived.hasVehicle ? (
            <StatusChip status="pending" testID="onboarding-vehicle-status" />
          ) : (
            <Text style={[styles.chevron, { color: colors.ink400 }]}>{forwardChevron}</Text>
          )}
        </PressScale>

        {induction?.required === true ? (
          <>
            <Heading>{t('stepTraining')}</Heading>
            <Card testID="onboarding-induction" style={styles.row}>
              <Text style={styles.rowEmoji}>🎓</Text>
              <View style={styles.rowText}>
                <T style={{ color: colors.ink, fontFamily: f.bodyMedium }}>{t('inductionTraining')}</T>
                <T style={[styles.small, { color: colors.ink500 }]}>
                  {inductionDone
                    ? t('inductionDoneOn', { date: formatDate(induction.completedOn, INDUCTION_DATE) })
                    : t('inductionPendingSub')}
                </T>
              </View>
              {inductionDone ? (
                <StatusChip status="approved" label={t('inductionDone')} />
              ) : (
                <StatusChip status="pending" label={t('inductionNotDone')} />
              )}
            </Card>
          </>
        ) : null}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: space.md },
  centreText: { textAlign: 'center' },
  failed: { gap: space.lg, alignItems: 'stretch' },
  badge: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  badgeMark: { color: fixedColors.white, fontSize: 44 },
  intro: { gap: space.xs, marginBottom: space.sm },
  banner: { flexDirection: 'row', gap: space.md, borderRadius: radius.xl, padding: space.lg, alignItems: 'flex-start' },
  nameCard: { padding: space.lg, gap: space.sm },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  // minWidth 0: a web text field's intrinsic width would squeeze the button beside it.
  nameField: { flex: 1, minWidth: 0 },
  countRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  rowEmoji: { fontSize: size.lg },
  rowText: { flex: 1, gap: 2 },
  small: { fontSize: size.sm },
  chevron: { fontSize: size.xl },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: space.lg },
  vehicleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.xl,
    borderWidth: 1,
  },
});
