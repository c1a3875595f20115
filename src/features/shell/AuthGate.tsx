import { useRouter, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';

import { startRestore, useAuth } from '@/core/auth';
import { usePushNotifications } from '@/core/push';

import { RootSlot } from './root-slot';
import { dropStartDay } from './start-up';

/**
 * Keeps signed-out riders out of the signed-in group and signed-in riders out of the sign-in
 * screens. It acts only once the restore has finished, so a slow start never bounces anyone;
 * `/` and the legal page are left alone.
 */
export function AuthGate() {
  const user = useAuth((s) => s.user);
  const ready = useAuth((s) => s.ready);
  const segments = useSegments();
  const router = useRouter();
  const first = segments[0];

  usePushNotifications(user !== null);

  useEffect(() => {
    void startRestore();
  }, []);

  // Opened on another screen than the start (a link): the day asked for at the restore is for the
  // start screen only, and a later start screen asks for its own.
  const openedAt = useRef(first);
  useEffect(() => {
    if (openedAt.current !== undefined) dropStartDay();
  }, []);

  useEffect(() => {
    if (!ready) return;
    if (!user && first === '(app)') router.replace('/(auth)/welcome');
    else if (user && first === '(auth)') router.replace('/');
  }, [user, ready, first, router]);

  return <RootSlot />;
}
