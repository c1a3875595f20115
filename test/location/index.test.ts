import * as TaskManager from 'expo-task-manager';

import { BG_LOCATION_TASK, driverLocation, signOutLocationHooks } from '@/location';

describe('the location module as the app loads it', () => {
  it('defines the background task at load and, without a native service, serves sign-out', async () => {
    // The location library warns that the test runner looks like the store client; not ours.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(TaskManager.isTaskDefined(BG_LOCATION_TASK)).toBe(true);
    expect(driverLocation.native).toBeNull();
    await signOutLocationHooks.stopLocation();
    signOutLocationHooks.forgetRunHold();
    expect(driverLocation.mode).toBe('off');
  });
});
