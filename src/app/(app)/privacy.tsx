/*
 * Shows what the rider's data is used for, in two modes. Opened with `gate` "1" it asks for
 * choices and ends in an agree or continue button; otherwise it is a reading page with the rider's
 * rights and complaints contacts. `usePrivacy` holds the record and the choices, and `content`
 * picks the view from `loaded`, `enabled` and `gate`.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ComplaintsCard, PurposeCard, RightsBlock } from '@/features/account/PrivacyCards';
import { RetryRow } from '@/features/account/RetryRow';
import { SectionLabel } from '@/features/account/SectionLabel';
import { usePrivacy } from '@/features/account/use-privacy';
import { textParam } from '@/features/shell/params';
import { Button, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { useAppFont, useTheme } from '@/ui/theme';
import { size, space } from '@/ui/tokens';

export default function Privacy() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // Only the exact text "1" turns the gate on; any other value gives the reading page, with its
  // back button.
  const gate = textParam(useLocalSearchParams().gate) === '1';
  const privacy = usePrivacy(gate);
  const goBack = useGoBack('/(app)/menu');
  const body = [styles.body, { color: colors.ink600, fontFamily: f.body }];

  const content = () => {
    // A failed load never pretends to be an answer: what was shown stays, with a retry.
    const failure = privacy.failed ? <RetryRow testID="privacy-retry" onRetry={privacy.retry} /> : null;
    // The rider's rights hold whatever the record says, so they stay reachable when it fails to load.
    if (!privacy.loaded) {
      // With no record and no failure the load is still running. After a failure the gate shows
      // the retry row alone, with no button to go on, since there are no purposes to agree to yet.
      if (!privacy.failed) return <SkeletonList />;
      return (
        <>
          {failure}
          {gate ? null : <RightsBlock privacy={privacy} />}
        </>
      );
    }
    // A loaded record can say that consent is not asked for. The gate then needs a plain continue
    // button, or the rider would have no way forward from here.
    if (!privacy.enabled) {
      return (
        <>
          {failure}
          <T testID="privacy-not-asked" style={body}>
            {t('privacyNotAsked')}
          </T>
          {gate ? (
            <Button testID="privacy-continue" label={t('sendCode')} onPress={privacy.goOn} style={styles.agree} />
          ) : (
            <RightsBlock privacy={privacy} />
          )}
        </>
      );
    }
    // In the gate, a purpose with no entry in `choices` shows as off, because only `true` counts
    // as on. Outside it, `gate` is null and the card gets no switch state.
    return (
      <>
        {failure}
        <T style={body}>{privacy.intro}</T>
        <SectionLabel colors={colors} f={f}>
          {t('privacyPurposes')}
        </SectionLabel>
        <View style={styles.cards}>
          {privacy.purposes.map((p) => (
            <PurposeCard
              key={p.key}
              purpose={p}
              gate={gate ? { on: privacy.choices[p.key] === true, onChange: (on) => privacy.choose(p.key, on) } : null}
            />
          ))}
        </View>
        {gate ? (
          <Button testID="privacy-agree" label={t('privacyAgree')} loading={privacy.agreeing} onPress={privacy.agree} style={styles.agree} />
        ) : (
          <>
            <RightsBlock privacy={privacy} />
            <ComplaintsCard complaints={privacy.complaints} onMail={privacy.openMail} />
          </>
        )}
      </>
    );
  };

  // Leaving is held back in two places: the gate drops the header's back button, and `holding`
  // turns off the swipe back. Changing one does not change the other.
  return (
    <Screen header={<Screen.Header title={t('privacyTitle')} onBack={gate ? undefined : goBack} backTestID="privacy-back" />}>
      <Stack.Screen options={{ gestureEnabled: !privacy.holding }} />
      <Screen.Content testID="privacy-scroll" gap={space.sm}>
        {content()}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  cards: { gap: space.md },
  body: { fontSize: size.base },
  agree: { marginTop: space.lg },
});
