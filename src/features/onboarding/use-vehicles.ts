/**
 * The vehicles screen's logic: the rider's vehicles and the profile (both loaded on each focus,
 * on a pull and on Retry), the vehicle chosen for the next shift, and each card's texts.
 */
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { formatDate } from '@/core/money';
import { textOrNumber } from '@/core/read';
import { useFocusQuery } from '@/core/screen-query';
import { profileQuery } from '@/core/shared-queries';
import { useRefresh } from '@/ui/motion';
import { useGoBack } from '@/ui/screen';
import { useToast } from '@/ui/Toast';
import type { Tone } from '@/ui/tone';

import { vehiclesQuery } from './queries';
import {
  ageLine,
  getPreferredVehicle,
  isAwaitingApproval,
  isUsable,
  savePreferredVehicle,
  typeIconOf,
  typeNameOf,
  vehicleIcon,
  vehicleSubline,
  vehicleTitle,
  type DriverVehicle,
} from './vehicles';

const AGE_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

/** The vehicle last chosen on this phone: a record of the phone's own, read with the profile. */
export const preferredVehicleQuery = queryOptions({
  queryKey: ['phone', 'preferred-vehicle'] as const,
  queryFn: getPreferredVehicle,
});

export interface VehicleCard {
  id: string;
  icon: string;
  title: string;
  sub: string;
  /** Awaiting approval: drawn faded, with its line. */
  pending: boolean;
  age: { tone: Tone; text: string } | null;
  chosen: boolean;
  /** "In use today" while online, else "Next shift"; only on the chosen card. */
  badge: string | null;
  label: string;
  /** The card takes no choice: online, or awaiting approval. */
  locked: boolean;
  vehicle: DriverVehicle;
}

export interface VehiclesScreen {
  online: boolean;
  /** The list failed: the retry row stands in its place. */
  failed: boolean;
  /** Null while the list loads. */
  cards: VehicleCard[] | null;
  saving: boolean;
  choose: (vehicle: DriverVehicle) => void;
  retry: () => void;
  refresh: { refreshing: boolean; onRefresh: () => Promise<void> };
  goBack: () => void;
  add: () => void;
}

export function useVehicles(): VehiclesScreen {
  const { t } = useTranslation();
  const toast = useToast();
  const router = useRouter();
  const client = useQueryClient();
  const goBack = useGoBack('/');
  const list = useFocusQuery(vehiclesQuery);
  const profile = useFocusQuery(profileQuery);
  const preferred = useFocusQuery(preferredVehicleQuery);

  // The profile held last says whether the rider is online: a failed read keeps it as it was.
  const availability = profile.data?.availability;
  const online = typeof availability === 'string' && availability !== 'offline';
  // Each load of the profile (answered or failed) marks the server's active vehicle chosen again.
  const load = `${profile.dataUpdatedAt}:${profile.errorUpdatedAt}`;
  const [picked, setPicked] = useState<{ load: string; id: string } | null>(null);
  const active = profile.isError ? '' : textOrNumber(profile.data?.activeVehicleId);
  let chosen: string | null = null;
  if (picked !== null && picked.load === load) chosen = picked.id;
  else if (!profile.isPending) chosen = active !== '' ? active : (preferred.data ?? null);

  // Kept on the phone only: nothing is sent to the server, so no request key and nothing to
  // reload; the choice still goes one at a time.
  const save = useAction<string, void>({
    id: 'vehicle-choice',
    send: (id) => savePreferredVehicle(id),
    onSuccess: (id) => {
      setPicked({ load, id });
      client.setQueryData(preferredVehicleQuery.queryKey, id);
      toast.success(t('vehicleSelected'));
    },
  });

  const reload = () => Promise.all([list.refetch({ cancelRefetch: false }), profile.refetch({ cancelRefetch: false }), preferred.refetch()]);
  // A pull loads again without holding the indicator on while the loads run.
  const refresh = useRefresh(reload, { haptic: false, hold: false });

  const cardOf = (v: DriverVehicle): VehicleCard => {
    const isChosen = chosen !== null && v.id === chosen;
    const age = ageLine(v);
    const title = vehicleTitle(v);
    const plate = typeof v.plateNumber === 'string' ? v.plateNumber : '';
    const pending = isAwaitingApproval(v);
    return {
      id: v.id,
      icon: vehicleIcon(typeNameOf(v), typeIconOf(v)),
      title,
      sub: vehicleSubline(v),
      pending,
      age: age && {
        tone: age.tone,
        text: age.agedOut ? t('vehicleAgedOut') : t('vehicleRetiresOn', { date: formatDate(v.agesOutOn, AGE_DATE) }),
      },
      chosen: isChosen,
      badge: isChosen ? t(online ? 'inUseToday' : 'vehicleNextShift') : null,
      label: [title, plate, isChosen ? t('inUseToday') : ''].filter((s) => s !== '').join(' · '),
      locked: online || pending,
      vehicle: v,
    };
  };

  // A failed list shows the retry row, also over a list shown before; a retry shows the spinner.
  const failed = list.isError && !list.isFetching;
  return {
    online,
    failed,
    cards: list.isError || !list.data ? null : list.data.map(cardOf),
    saving: save.busy,
    choose: (v) => {
      if (save.busy) return;
      if (online) toast.info(t('vehicleSwitchOfflineOnly'));
      else if (!isUsable(v)) toast.info(t('vehiclePendingApproval'));
      else void save.run(v.id);
    },
    retry: () => void reload(),
    refresh,
    goBack,
    add: () => router.push('/(app)/add-vehicle'),
  };
}
