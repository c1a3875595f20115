/**
 * The rider's vehicles: the records of the vehicles and add-vehicle screens, the names and icons
 * of vehicle types, the age limit, and the vehicle chosen for the next shift (kept on the phone).
 */
import type { IsoDate } from '@/core/money';
import { text } from '@/core/read';
import { tSafe } from '@/i18n';
import { kv } from '@/platform/kv';

/** One vehicle of GET /vehicles/mine. */
export interface DriverVehicle {
  id: string;
  make?: string | null;
  model?: string | null;
  plateNumber?: string | null;
  /** "active" or absent: usable; anything else: not usable. */
  status?: string | null;
  /** The day the vehicle must leave service because of its age. */
  agesOutOn?: IsoDate | null;
  vehicleType?: { name?: string | null; icon?: string | null } | null;
  vehicleTypeName?: string | null;
  vehicleTypeIcon?: string | null;
}

/** One vehicle type of GET /driver/vehicle-types. */
export interface VehicleType {
  id: string;
  name: string;
}

/** The body of POST /vehicles/mine. */
export interface NewVehicleBody {
  vehicleTypeId: string;
  plateNumber: string;
  make?: string;
  model?: string;
  year?: number;
  fuelType?: FuelType;
}

export const FUEL_TYPES = ['petrol', 'diesel', 'cng', 'lpg', 'hybrid', 'electric'] as const;
export type FuelType = (typeof FUEL_TYPES)[number];

/** Secure-store key of the vehicle chosen for the next shift. */
export const PREFERRED_VEHICLE_KEY = 'cobbleway.rider.preferredVehicle';

export const RIDE_TYPE_KEYS: Readonly<Record<string, string>> = {
  economy: 'vtEconomy',
  sedan: 'vtSedan',
  suv: 'vtSuv',
  bike: 'vtBike',
  auto: 'vtAuto',
};

const MOTORCYCLE = '🏍\uFE0F';

export const VEHICLE_ICON_BY_TYPE: Readonly<Record<string, string>> = {
  Bike: MOTORCYCLE,
  Auto: '🛺',
  Economy: '🚗',
  Sedan: '🚙',
  SUV: '🚐',
  Luxury: '✨',
  Van: '🚐',
};

export const VEHICLE_ICON_BY_WORD: Readonly<Record<string, string>> = {
  car: '🚗',
  bike: MOTORCYCLE,
  motorbike: MOTORCYCLE,
  moto: MOTORCYCLE,
  auto: '🛺',
  rickshaw: '🛺',
  tuktuk: '🛺',
  van: '🚐',
  suv: '🚐',
  luxury: '✨',
};

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The localised name of a server vehicle type; a name outside the table comes back as it is. */
export function rideTypeName(name: string | null | undefined): string {
  const given = text(name);
  if (given === '') return '';
  const key = own(RIDE_TYPE_KEYS, given.trim().toLowerCase());
  return key ? tSafe(key) : given;
}

/** The emoji of a vehicle type: the server's own emoji, else by the exact type name, else by the icon word. */
export function vehicleIcon(typeName: string | null | undefined, icon: string | null | undefined): string {
  const word = text(icon).trim();
  if (word !== '' && !/[a-z]/i.test(word)) return word;
  return own(VEHICLE_ICON_BY_TYPE, text(typeName).trim()) ?? own(VEHICLE_ICON_BY_WORD, word.toLowerCase()) ?? '🚗';
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Whole days from today on the phone's local calendar to the given day (negative when past);
 * null for a text that is not a real calendar day.
 */
export function daysUntil(day: IsoDate | null | undefined, now: Date = new Date()): number | null {
  const m = DAY.exec(text(day).trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const target = Date.UTC(y, mo, d);
  const check = new Date(target);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo || check.getUTCDate() !== d) return null;
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((target - today) / 86_400_000);
}

/** The vehicle list of an answer: anything but a list is none, and records without an id are dropped. */
export function vehiclesOf(answer: unknown): DriverVehicle[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (v): v is DriverVehicle =>
      v !== null && typeof v === 'object' && (typeof v.id === 'string' || typeof v.id === 'number'),
  ).map((v) => ({ ...v, id: String(v.id) }));
}

/** The vehicle types of an answer, as `vehiclesOf` does for vehicles. */
export function vehicleTypesOf(answer: unknown): VehicleType[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter(
      (v): v is VehicleType =>
        v !== null && typeof v === 'object' && (typeof v.id === 'string' || typeof v.id === 'number'),
    )
    .map((v) => ({ id: String(v.id), name: text(v.name) }));
}

export function typeNameOf(v: DriverVehicle): string {
  const nested = v.vehicleType !== null && typeof v.vehicleType === 'object' ? text(v.vehicleType.name) : '';
  return nested !== '' ? nested : text(v.vehicleTypeName);
}

export function typeIconOf(v: DriverVehicle): string {
  const nested = v.vehicleType !== null && typeof v.vehicleType === 'object' ? text(v.vehicleType.icon) : '';
  return nested !== '' ? nested : text(v.vehicleTypeIcon);
}

/** Whether the rider may take the vehicle out: "active" or no status at all. */
export function isUsable(v: DriverVehicle): boolean {
  return v.status === undefined || v.status === null || v.status === 'active';
}

/** The card title: make and model, else the type's name, else the plate, else the word "Vehicle". */
export function vehicleTitle(v: DriverVehicle): string {
  const makeModel = [text(v.make), text(v.model)].filter((s) => s !== '').join(' ');
  return makeModel || rideTypeName(typeNameOf(v)) || text(v.plateNumber) || tSafe('vehicle');
}

/** The muted line under the title: the type's name and the plate, those present. */
export function vehicleSubline(v: DriverVehicle): string {
  return [rideTypeName(typeNameOf(v)), text(v.plateNumber)].filter((s) => s !== '').join(' · ');
}

export type AgeTone = 'warn' | 'danger';

/** The age line of a vehicle: none beyond 90 days, a warning up to 31, danger from 30 and on the day. */
export function ageLine(v: DriverVehicle, now: Date = new Date()): { tone: AgeTone; agedOut: boolean } | null {
  const days = daysUntil(v.agesOutOn, now);
  if (days === null || days > 90) return null;
  return { tone: days <= 30 ? 'danger' : 'warn', agedOut: days <= 0 };
}

export function isAgedOut(v: DriverVehicle, now: Date = new Date()): boolean {
  const days = daysUntil(v.agesOutOn, now);
  return days !== null && days <= 0;
}

/** Awaiting the server's approval: a status other than "active", and not past the age limit. */
export function isAwaitingApproval(v: DriverVehicle, now: Date = new Date()): boolean {
  return !isUsable(v) && !isAgedOut(v, now);
}

/** What the rider typed on the add-vehicle screen. */
export interface NewVehicleForm {
  typeId: string | null;
  plate: string;
  make: string;
  model: string;
  year: string;
  fuel: FuelType | null;
}

/** Every non-digit is dropped from the model year as it is typed; four digits at most. */
export function yearDigits(typed: string): string {
  return text(typed).replace(/[^0-9]/g, '').slice(0, 4);
}

/** The body to send, or null when a type or the plate is missing. Empty optional fields are left out. */
export function newVehicleBody(form: NewVehicleForm): NewVehicleBody | null {
  const plate = text(form.plate).trim().toUpperCase();
  if (!form.typeId || plate === '') return null;
  const body: NewVehicleBody = { vehicleTypeId: form.typeId, plateNumber: plate };
  const make = text(form.make).trim();
  const model = text(form.model).trim();
  const year = yearDigits(form.year);
  if (make !== '') body.make = make;
  if (model !== '') body.model = model;
  if (year !== '') body.year = Number(year);
  if (form.fuel !== null && (FUEL_TYPES as readonly string[]).includes(form.fuel)) body.fuelType = form.fuel;
  return body;
}

/** Remembers the vehicle for the next shift; a failed write is ignored. */
export async function savePreferredVehicle(id: string): Promise<void> {
  await kv.set(PREFERRED_VEHICLE_KEY, String(id));
}

/** The vehicle chosen for the next shift, or null when none is stored or the store fails. */
export async function getPreferredVehicle(): Promise<string | null> {
  const id = await kv.get(PREFERRED_VEHICLE_KEY);
  return typeof id === 'string' && id !== '' ? id : null;
}
