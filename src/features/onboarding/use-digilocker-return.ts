/**
 * Where the DigiLocker flow reopens the app: it leaves at once and only picks the toast that
 * tells the outcome; the documents themselves reach the server by the server's own way.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState } from 'react-native';

import { useGoBack } from '@/ui/screen';
import { useToast } from '@/ui/Toast';

import { DIGILOCKER_TOAST_DELAY_MS, digilockerReturnToast } from './identity';

export function useDigilockerReturn(status: string, count: string, reason: string): void {
  const leave = useGoBack('/(app)/onboarding');
  const toast = useToast();
  const { t } = useTranslation();
  // Once per opening: the route leaves at once, and what it chose is said once.
  const done = useRef(false);

  useEffect(() => {
    if (done.current) return;
    done.current = true;
    leave();

    const choice = digilockerReturnToast(status, count, reason);
    const message = choice.count !== undefined ? t(choice.key, { count: choice.count }) : t(choice.key);
    // Shown over the screen the rider came back to, once the app is in front again.
    const show = () => setTimeout(() => toast.show(message, choice.kind), DIGILOCKER_TOAST_DELAY_MS);
    if (AppState.currentState === 'active') {
      show();
      return;
    }
    const sub = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      sub.remove();
      show();
    });
  }, [leave, status, count, reason, t, toast]);
}
