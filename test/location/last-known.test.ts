import * as Location from 'expo-location';

import { lastKnownPosition } from '@/location/last-known';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

const permission = Location.getForegroundPermissionsAsync as jest.Mock;
const known = Location.getLastKnownPositionAsync as jest.Mock;

describe('the last known position', () => {
  beforeEach(() => jest.resetAllMocks());

  it.each<[string, unknown, { lat: number; lng: number } | null]>([
    ['a position', { coords: { latitude: 12.97, longitude: 77.59 } }, { lat: 12.97, lng: 77.59 }],
    ['the equator and the meridian', { coords: { latitude: 0, longitude: 0 } }, { lat: 0, lng: 0 }],
    ['no position known', null, null],
    ['no coordinates', {}, null],
    ['coordinates as text', { coords: { latitude: '12.9', longitude: '77.5' } }, null],
    ['a coordinate that is not finite', { coords: { latitude: NaN, longitude: 77.5 } }, null],
    ['a missing longitude', { coords: { latitude: 12.9 } }, null],
  ])('with %s', async (_, answer, expected) => {
    permission.mockResolvedValueOnce({ granted: true });
    known.mockResolvedValueOnce(answer);
    await expect(lastKnownPosition()).resolves.toEqual(expected);
  });

  it('never asks for a position the rider has not allowed', async () => {
    permission.mockResolvedValueOnce({ granted: false });
    await expect(lastKnownPosition()).resolves.toBeNull();
    expect(known).not.toHaveBeenCalled();
  });

  it.each([
    ['the permission check', () => permission.mockRejectedValueOnce(new Error('no service'))],
    ['the position', () => (permission.mockResolvedValueOnce({ granted: true }), known.mockRejectedValueOnce(new Error('off')))],
  ])('answers none when %s fails', async (_, fail) => {
    fail();
    await expect(lastKnownPosition()).resolves.toBeNull();
  });
});
