import type { FixtureVehicle, VehicleTypeRecord } from '../fixtures/types';
import { ApiError, isRecord } from '../http';
import { get, post, type RouteDef } from '../router';

/** The types a market offers when its fixture names none. */
export const STANDARD_VEHICLE_TYPES: VehicleTypeRecord[] = [
  { id: 'vt-bike', name: 'Bike', icon: 'bike' },
  { id: 'vt-auto', name: 'Auto', icon: 'auto' },
  { id: 'vt-economy', name: 'Economy', icon: 'car' },
];

/** The oldest model year the fake accepts, as a market's age rule would. */
export const OLDEST_MODEL_YEAR = 2010;

const FUELS = ['petrol', 'diesel', 'cng', 'lpg', 'hybrid', 'electric'];

// The rider's vehicles: the list, the types a market offers, and registering a new vehicle,
// which waits for review ("pending") and counts on the profile at once.
export const vehicleRoutes: RouteDef[] = [
  get('/vehicles/mine', (ctx) => ctx.rider().vehicles),

  get('/driver/vehicle-types', (ctx) => {
    ctx.rider();
    return (ctx.state.fixture.vehicleTypes ?? STANDARD_VEHICLE_TYPES).map(({ id, name }) => ({ id, name }));
  }),

  post('/vehicles/mine', (ctx) => {
    const rider = ctx.rider();
    const body = isRecord(ctx.body) ? ctx.body : {};
    const types = ctx.state.fixture.vehicleTypes ?? STANDARD_VEHICLE_TYPES;
    const type = types.find((t) => t.id === body.vehicleTypeId);
    if (!type) throw new ApiError(422, 'invalid_value', 'Unknown vehicle type');
    const plate = typeof body.plateNumber === 'string' ? body.plateNumber : '';
    if (plate.trim() === '') throw new ApiError(422, 'blank_field', 'plateNumber is required');
    for (const field of ['make', 'model'] as const) {
      if (field in body && (typeof body[field] !== 'string' || body[field] === '')) {
        throw new ApiError(422, 'invalid_value', `${field} must be a non-empty text when sent`);
      }
    }
    if ('year' in body && !Number.isInteger(body.year)) throw new ApiError(422, 'invalid_value', 'year must be an integer');
    if ('fuelType' in body && !FUELS.includes(String(body.fuelType))) {
      throw new ApiError(422, 'invalid_value', 'Unknown fuel type');
    }
    const year = typeof body.year === 'number' ? body.year : null;
    if (year !== null && year < OLDEST_MODEL_YEAR) {
      const ageYears = new Date().getUTCFullYear() - year;
      throw new ApiError(422, 'too_old', 'Vehicle too old', {
        ageYears,
        maxYears: new Date().getUTCFullYear() - OLDEST_MODEL_YEAR,
      });
    }
    const vehicle: FixtureVehicle = {
      id: `veh-${rider.user.id}-${rider.vehicles.length + 1}`,
      make: body.make ?? null,
      model: body.model ?? null,
      plateNumber: plate,
      year,
      fuelType: body.fuelType ?? null,
      status: 'pending',
      agesOutOn: null,
      vehicleType: { name: type.name, icon: type.icon ?? null },
    };
    rider.vehicles.push(vehicle);
    rider.profile.vehicleCount = rider.vehicles.length;
    return vehicle;
  }),
];
