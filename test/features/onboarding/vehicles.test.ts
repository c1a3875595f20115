import '@/i18n';
import {
  ageLine,
  daysUntil,
  getPreferredVehicle,
  isAwaitingApproval,
  newVehicleBody,
  PREFERRED_VEHICLE_KEY,
  rideTypeName,
  savePreferredVehicle,
  vehicleIcon,
  vehiclesOf,
  vehicleTitle,
  yearDigits,
  type DriverVehicle,
  type NewVehicleForm,
} from '@/features/onboarding/vehicles';
import { kv, setKvBackend } from '@/platform/kv';
import type { KvStore } from '@/platform/kv-store';

const MOTO = '🏍\uFE0F';

describe('vehicleIcon', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['SUV', undefined, '🚐'],
    ['Bike', 'car', MOTO],
    [' Sedan ', '', '🚙'],
    // "suv" misses the exact-name table, so the icon word decides.
    ['suv', 'van', '🚐'],
    ['suv', 'bike', MOTO],
    ['suv', 'BIKE ', MOTO],
    ['suv', 'hovercraft', '🚗'],
    ['Bike', '🛵', '🛵'],
    [undefined, ' 🛺 ', '🛺'],
    // An icon with a Latin letter is a word, never shown as it is.
    ['Mystery', 'x🛵', '🚗'],
    [undefined, undefined, '🚗'],
    ['toString', 'constructor', '🚗'],
  ])('type %p with icon %p gives %p', (type, icon, expected) => {
    expect(vehicleIcon(type, icon)).toBe(expected);
  });
});

describe('rideTypeName', () => {
  it.each<[string | null | undefined, string]>([
    ['  SeDaN  ', 'Sedan'],
    ['suv', 'SUV'],
    ['AUTO', 'Auto'],
    ['  Hatchback ', '  Hatchback '],
    ['constructor', 'constructor'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (name, expected) => {
    expect(rideTypeName(name)).toBe(expected);
  });
});

describe('the age limit', () => {
  // 10 March 2025, late in the evening on the phone's clock.
  const now = new Date(2025, 2, 10, 23, 30);
  const day = (offset: number) => {
    const d = new Date(Date.UTC(2025, 2, 10 + offset));
    return d.toISOString().slice(0, 10);
  };

  it.each<[number, ReturnType<typeof ageLine>]>([
    [91, null],
    [90, { tone: 'warn', agedOut: false }],
    [31, { tone: 'warn', agedOut: false }],
    [30, { tone: 'danger', agedOut: false }],
    [1, { tone: 'danger', agedOut: false }],
    [0, { tone: 'danger', agedOut: true }],
    [-400, { tone: 'danger', agedOut: true }],
  ])('%p days ahead', (offset, expected) => {
    expect(daysUntil(day(offset), now)).toBe(offset);
    expect(ageLine({ id: 'v', agesOutOn: day(offset) }, now)).toEqual(expected);
  });

  it.each(['2025-02-30', '10/03/2025', '', null, 'soon'])('reads %p as no day at all', (value) => {
    expect(daysUntil(value, now)).toBeNull();
    expect(ageLine({ id: 'v', agesOutOn: value }, now)).toBeNull();
  });

  it('an aged-out vehicle of any status is not awaiting approval; a vehicle without status is usable', () => {
    expect(isAwaitingApproval({ id: 'a', status: 'pending', agesOutOn: day(0) }, now)).toBe(false);
    expect(isAwaitingApproval({ id: 'b', status: 'pending', agesOutOn: day(1) }, now)).toBe(true);
    expect(isAwaitingApproval({ id: 'c' }, now)).toBe(false);
  });
});

describe('the vehicle list and titles', () => {
  it('takes only records with an id from a list, and anything else as no vehicles', () => {
    expect(vehiclesOf({ vehicles: [] })).toEqual([]);
    expect(vehiclesOf(null)).toEqual([]);
    expect(vehiclesOf([{ id: 7 }, null, 'x', { make: 'no id' }])).toEqual([{ id: '7' }]);
  });

  it.each<[DriverVehicle, string]>([
    [{ id: '1', make: 'TVS', model: 'Jupiter', vehicleTypeName: 'bike' }, 'TVS Jupiter'],
    [{ id: '2', model: 'Jupiter' }, 'Jupiter'],
    [{ id: '3', vehicleType: { name: 'suv' }, vehicleTypeName: 'van', plateNumber: 'X' }, 'SUV'],
    [{ id: '4', vehicleType: { icon: 'car' }, vehicleTypeName: 'sedan' }, 'Sedan'],
    [{ id: '5', plateNumber: 'KA 01' }, 'KA 01'],
    [{ id: '6' }, 'Vehicle'],
  ])('titles %j as %p', (vehicle, title) => {
    expect(vehicleTitle(vehicle)).toBe(title);
  });
});

describe('the new vehicle body', () => {
  const form = (over: Partial<NewVehicleForm> = {}): NewVehicleForm => ({
    typeId: 'vt-bike',
    plate: '  ka 01 ab 1234 ',
    make: '',
    model: '',
    year: '',
    fuel: null,
    ...over,
  });

  it('sends the plate trimmed and in upper case, and leaves every empty field out', () => {
    expect(newVehicleBody(form({ make: '   ', model: '\t' }))).toEqual({
      vehicleTypeId: 'vt-bike',
      plateNumber: 'KA 01 AB 1234',
    });
  });

  it('sends make and model trimmed, the year as a number (a single zero too) and the fuel', () => {
    expect(newVehicleBody(form({ make: ' Bajaj ', model: ' RE ', year: '0', fuel: 'cng' }))).toEqual({
      vehicleTypeId: 'vt-bike',
      plateNumber: 'KA 01 AB 1234',
      make: 'Bajaj',
      model: 'RE',
      year: 0,
      fuelType: 'cng',
    });
  });

  it.each<[string, Partial<NewVehicleForm>]>([
    ['no type', { typeId: null }],
    ['a plate of blanks', { plate: ' \u00a0 ' }],
  ])('builds nothing with %s', (_name, over) => {
    expect(newVehicleBody(form(over))).toBeNull();
  });

  it.each([
    ['2o21', '221'],
    ['20 21', '2021'],
    ['abc', ''],
    ['202156', '2021'],
    ['٢٠٢١', ''],
  ])('keeps only the digits of the model year: %p', (typed, kept) => {
    expect(yearDigits(typed)).toBe(kept);
  });
});

describe('the vehicle for the next shift', () => {
  it('is remembered on the phone under its own key', async () => {
    expect(await getPreferredVehicle()).toBeNull();
    await savePreferredVehicle('veh-7');
    expect(await kv.get(PREFERRED_VEHICLE_KEY)).toBe('veh-7');
    expect(await getPreferredVehicle()).toBe('veh-7');
  });

  it('ignores a store that fails, both ways', async () => {
    const broken: KvStore = {
      getItem: async () => {
        throw new Error('locked');
      },
      setItem: async () => {
        throw new Error('locked');
      },
      deleteItem: async () => {
        throw new Error('locked');
      },
    };
    setKvBackend(broken);
    await expect(savePreferredVehicle('veh-7')).resolves.toBeUndefined();
    await expect(getPreferredVehicle()).resolves.toBeNull();
  });
});
