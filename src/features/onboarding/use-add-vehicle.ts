/**
 * The add-vehicle screen's logic: the vehicle types the market offers (loaded once, when the
 * screen opens), the form, and the registration the server then reviews.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { onboardingApi, onboardingKeys } from '@/core/endpoints';
import { finite, record, text } from '@/core/read';
import type { DriverProfile } from '@/core/records';
import { profileQuery } from '@/core/shared-queries';
import { feedback } from '@/ui/feedback';
import { useGoBack } from '@/ui/screen';
import { useToast } from '@/ui/Toast';

import { vehiclesQuery } from './queries';
import { newVehicleBody, vehicleTypesOf, yearDigits, type FuelType, type NewVehicleBody, type VehicleType } from './vehicles';

export const vehicleTypesQuery = queryOptions({
  queryKey: onboardingKeys.vehicleTypes,
  queryFn: async (): Promise<VehicleType[]> => vehicleTypesOf(await onboardingApi.vehicleTypes()),
});

/** How many vehicles of a list (as the cache holds it) carry the plate; null when no list is held. */
function withPlate(vehicles: unknown, plate: string): number | null {
  if (!Array.isArray(vehicles)) return null;
  return vehicles.filter((v) => text(record<{ plateNumber?: unknown }>(v)?.plateNumber).trim().toUpperCase() === plate).length;
}

/**
 * Whether the records show the vehicle registered since `before`: one more vehicle with its
 * plate in the list, or one more vehicle on the profile. Records not held before show nothing.
 */
export function vehicleShown(body: NewVehicleBody, before: readonly unknown[], after: readonly unknown[]): boolean {
  const [listBefore, profileBefore] = before;
  const [listAfter, profileAfter] = after;
  const was = withPlate(listBefore, body.plateNumber);
  const now = withPlate(listAfter, body.plateNumber);
  if (was !== null && now !== null && now > was) return true;
  const countBefore = finite(record<DriverProfile>(profileBefore)?.vehicleCount);
  const countAfter = finite(record<DriverProfile>(profileAfter)?.vehicleCount);
  return countBefore !== null && countAfter !== null && countAfter > countBefore;
}

export interface AddVehicleScreen {
  types: VehicleType[];
  typesFailed: boolean;
  retryTypes: () => void;
  typeId: string | null;
  chooseType: (id: string) => void;
  plate: string;
  setPlate: (typed: string) => void;
  make: string;
  setMake: (typed: string) => void;
  model: string;
  setModel: (typed: string) => void;
  year: string;
  setYear: (typed: string) => void;
  fuel: FuelType | null;
  toggleFuel: (fuel: FuelType) => void;
  /** A plate and a type: Register is drawn in the brand colour and can be pressed. */
  ready: boolean;
  busy: boolean;
  submit: () => void;
  goBack: () => void;
}

export function useAddVehicle(): AddVehicleScreen {
  const { t } = useTranslation();
  const toast = useToast();
  const goBack = useGoBack('/(app)/vehicles');
  // Once, when the screen opens: not again at each return of the app to the foreground.
  const typesQ = useQuery({ ...vehicleTypesQuery, refetchOnWindowFocus: false });
  const types = typesQ.data ?? [];
  const [chosenType, setChosenType] = useState<string | null>(null);
  // The type chosen, else the first the server offers.
  const typeId = types.some((type) => type.id === chosenType) ? chosenType : (types[0]?.id ?? null);
  const [plate, setPlate] = useState('');
  const [make, setMake] = useState('');
  const [model, setModel] = useState('');
  const [year, setYearText] = useState('');
  const [fuel, setFuel] = useState<FuelType | null>(null);

  const add = useAction<NewVehicleBody, unknown>({
    id: 'add-vehicle',
    send: (body, key) => onboardingApi.addVehicle(body, key),
    reload: [vehiclesQuery, profileQuery],
    happened: vehicleShown,
    onSuccess: () => {
      feedback.success();
      toast.success(`${t('vehicleAdded')} · ${t('vehiclePending')}`);
      goBack();
    },
    onRefused: (failure) => toast.error(apiError(failure)),
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  return {
    types,
    typesFailed: typesQ.isError && !typesQ.isFetching,
    retryTypes: () => {
      setChosenType(null);
      void typesQ.refetch({ cancelRefetch: false });
    },
    typeId,
    chooseType: setChosenType,
    plate,
    setPlate,
    make,
    setMake,
    model,
    setModel,
    year,
    setYear: (typed) => setYearText(yearDigits(typed)),
    fuel,
    toggleFuel: (value) => setFuel((was) => (was === value ? null : value)),
    ready: plate.trim() !== '' && typeId !== null,
    busy: add.busy,
    submit: () => {
      const body = newVehicleBody({ typeId, plate, make, model, year, fuel });
      if (body !== null) void add.run(body);
    },
    goBack,
  };
}
