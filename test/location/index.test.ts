/*
 * Exercises the location module as the app wires it: importing it must define the background task,
 * and sign-out must work without a native service. The sync tests then check that the run sync
 * shares the cached day query. The module's state outlives each case, so those tests reset it
 * themselves.
 */
import * as TaskManager from 'expo-task-manager';

import { courierApi } from '@/core/endpoints';
import { makeQueryClient } from '@/core/query';
import { todayQuery } from '@/core/shared-queries';
import { BG_LOCATION_TASK, driverLocation, forgetRunLocation, signOutLocationHooks, syncRunLocation } from '@/location';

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

describe("the run-location sync's day", () => {
  const onRoad = { runs: [{ id: 'r1', status: 'in_progress' }] };
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['joins the day already on its way', 'loading'],
    ['takes the day answered a moment ago', 'answered'],
  ])('%s instead of asking for it again', async (_name, held) => {
    const today = jest.spyOn(courierApi, 'today').mockResolvedValue(onRoad as never);
    const hold = jest.spyOn(driverLocation, 'holdTrip').mockReturnValue(() => undefined);
    const client = makeQueryClient();
    const loading = client.prefetchQuery(todayQuery);
    // Without the wait the request is still in flight when the sync starts; with it the answer is
    // already cached. Both must end with one request.
    if (held === 'answered') await loading;
    await syncRunLocation();
    expect(today).toHaveBeenCalledTimes(1);
    // The shared answer still decides the trip hold.
    expect(hold).toHaveBeenCalledTimes(1);
    // Drops the hold this case took; otherwise the next case would find it already held and
    // holdTrip would not be called.
    forgetRunLocation();
    client.clear();
  });
});
