/**
 * What the signed-in group's layout runs beside its stack. Neither the group's background hooks
 * nor any of its screens mount before the gate has decided: a signed-out link into the group
 * would otherwise send their calls without a token before the rider is moved on. The stack
 * itself stays, so the address and the screens asked for are kept while the restore runs.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { useNotificationRoutes } from '@/core/notification-routes';
import { usePrivacyGate } from '@/core/privacy-gate';
import { useRunLocation } from '@/location';
import { useTheme } from '@/ui/theme';

import { screenLayout } from './screen-layer';

function useSignedIn(): boolean {
  return useAuth((s) => s.ready && s.user !== null);
}

/** The group's background hooks, in this order. */
function GroupHooks() {
  usePrivacyGate();
  useNotificationRoutes();
  useRunLocation();
  return null;
}

/** The background hooks, once a rider is signed in; nothing before. */
export function SignedInWork() {
  return useSignedIn() ? <GroupHooks /> : null;
}

function GatedScreen({ children }: { children: ReactElement }) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  if (useSignedIn()) return children;
  return (
    <View testID="app-gate-wait" style={[styles.centre, { backgroundColor: colors.canvas }]}>
      <ActivityIndicator accessibilityLabel={t('loading')} size="large" color={colors.brand} />
    </View>
  );
}

/** Each screen of the group's stack: held back until a rider is signed in, in its layer. */
export function gatedLayout({ children }: { children: ReactElement }): ReactElement {
  return <GatedScreen>{screenLayout ? screenLayout({ children }) : children}</GatedScreen>;
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
