import * as Location from 'expo-location';

import { locationAccess } from '@/location/device';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 1, longitude: 2 }, timestamp: 3 })),
}));

describe('the device position for the pings', () => {
  it('is read at balanced accuracy without ever raising the system location-settings dialog', async () => {
    await locationAccess.getCurrentPosition();
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Balanced,
      mayShowUserSettingsDialog: false,
    });
  });
});
