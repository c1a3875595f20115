/**
 * The profile screen's logic: the rider's profile and first vehicle (both loaded on each focus),
 * and the four rows it shows. It changes nothing.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { text } from '@/core/read';
import { useFocusQuery } from '@/core/screen-query';
import { profileQuery } from '@/core/shared-queries';
import { ltr } from '@/ui/rtl';
import { useGoBack } from '@/ui/screen';

import { badgeLetter, vehicleLine } from './profile';
import { vehiclesQuery } from './queries';

const DASH = '—';

export interface ProfileScreen {
  badge: string;
  name: string;
  /** Test id, label and value of each row. */
  rows: [string, string, string][];
  goBack: () => void;
}

export function useProfile(): ProfileScreen {
  const { t } = useTranslation();
  const profile = useFocusQuery(profileQuery);
  const vehicles = useFocusQuery(vehiclesQuery);
  // A failed load shows the dashes and the pending line again.
  const held = profile.isError ? null : (profile.data ?? null);

  // An empty list (or a failed load) leaves the vehicle line shown so far, for as long as the
  // screen stays open.
  const line = vehicleLine(vehicles.data?.[0]);
  const [lastLine, setLastLine] = useState<string | null>(null);
  if (line !== null && line !== lastLine) setLastLine(line);
  const vehicle = line ?? lastLine;

  const name = text(held?.name).trim();
  const phone = text(held?.phone);
  return {
    badge: badgeLetter(name),
    name: name || DASH,
    rows: [
      ['profile-name', t('yourName'), name || DASH],
      ['profile-phone', t('phoneNumber'), phone ? ltr(phone) : DASH],
      ['profile-vehicle', t('vehicleType'), vehicle ?? t('noVehicle')],
      ['profile-status', t('status'), t(held?.isVerified === true ? 'verified' : 'verificationPending')],
    ],
    goBack: useGoBack('/'),
  };
}
