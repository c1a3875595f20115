import * as TaskManager from 'expo-task-manager';

import {
  BG_DISCLOSURE_KEY,
  BG_LOCATION_TASK,
  createBackgroundLocation,
  handleLocationDelivery,
} from '@/location/background-location';
import { defineLocationTask } from '@/location/device';

import { memoryStore, recordingDialog, t } from './fakes';

const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude }, timestamp: 1 });

describe('the background task', () => {
  it.each([
    ['five positions: the last one', { data: { locations: [1, 2, 3, 4, 5].map((i) => fix(i, i + 10)) }, error: null }, [{ lat: 5, lng: 15 }]],
    ['a delivery with an error', { data: { locations: [fix(1, 2)] }, error: { code: 1, message: 'x' } }, []],
    ['no positions', { data: { locations: [] }, error: null }, []],
    ['no data', { data: null, error: null }, []],
    ['a malformed last position', { data: { locations: [fix(1, 2), { coords: { latitude: '3', longitude: 4 } }] }, error: null }, []],
    ['no body', undefined, []],
  ])('posts for %s', async (_label, body, posted) => {
    const post = jest.fn(async () => undefined);
    await handleLocationDelivery(body as never, post);
    expect(post.mock.calls.map((c) => (c as unknown[])[0])).toEqual(posted);
  });

  it('swallows a failed post', async () => {
    const post = jest.fn(async () => {
      throw new Error('offline');
    });
    await expect(handleLocationDelivery({ data: { locations: [fix(1, 2)] } }, post)).resolves.toBeUndefined();
  });

  it('is defined with the task manager under its name', () => {
    defineLocationTask(async () => undefined);
    expect(TaskManager.isTaskDefined(BG_LOCATION_TASK)).toBe(true);
  });
});

function setup(o: { foreground?: boolean; background?: boolean; running?: boolean; kv?: ReturnType<typeof memoryStore> } = {}) {
  const dialog = recordingDialog();
  const kv = o.kv ?? memoryStore();
  const state = { running: o.running ?? false, background: o.background ?? false };
  const deps = {
    location: {
      requestForeground: jest.fn(async () => o.foreground ?? true),
      getBackground: jest.fn(async () => state.background),
      requestBackground: jest.fn(async () => true),
      getCurrentPosition: jest.fn(),
    },
    updates: {
      hasStarted: jest.fn(async () => state.running),
      start: jest.fn(async () => {
        state.running = true;
      }),
      stop: jest.fn(async () => {
        state.running = false;
      }),
    },
    kv,
    dialog,
    brand: { name: () => 'Brandy', color: () => '#abcdef' },
    t,
  };
  return { bg: createBackgroundLocation(deps), deps, dialog, kv, state };
}

describe('the background-location disclosure', () => {
  it('shows the disclosure with its two buttons in order, and a decline holds for this run of the app', async () => {
    const { bg, dialog, deps } = setup();
    dialog.answerNext(0);
    await bg.startBackgroundLocation();
    expect(dialog.calls[0]).toEqual({
      title: 'bgLocationTitle',
      message: 'bgLocationBody{"brand":"Brandy"}',
      buttons: [{ text: 'bgLocationNotNow', style: 'cancel' }, { text: 'bgLocationAllow' }],
      cancelable: false,
    });
    expect(await bg.backgroundDisclosureAccepted()).toBe(false);
    await bg.startBackgroundLocation();
    expect(dialog.calls).toHaveLength(1);
    expect(deps.location.requestBackground).not.toHaveBeenCalled();
    expect(deps.updates.start).not.toHaveBeenCalled();
  });

  it('once allowed it is stored and never shown again, also in a later run of the app', async () => {
    const first = setup();
    first.dialog.answerNext(1);
    expect(await first.bg.backgroundDisclosureAccepted()).toBe(true);
    expect(first.kv.data.get(BG_DISCLOSURE_KEY)).toBe('accepted');
    const later = setup({ kv: first.kv });
    expect(await later.bg.backgroundDisclosureAccepted()).toBe(true);
    expect(later.dialog.calls).toHaveLength(0);
  });

  it('two callers at once see one disclosure', async () => {
    const { bg, dialog } = setup();
    const answers = await Promise.all([bg.backgroundDisclosureAccepted(), bg.backgroundDisclosureAccepted()]);
    expect(answers).toEqual([true, true]);
    expect(dialog.calls).toHaveLength(1);
  });
});

describe('startBackgroundLocation and stopBackgroundLocation', () => {
  it('starts the updates with the trip notification of the remembered brand', async () => {
    const { bg, deps } = setup({ background: true });
    await bg.startBackgroundLocation();
    expect(deps.updates.start).toHaveBeenCalledWith(BG_LOCATION_TASK, {
      accuracy: 'high',
      timeInterval: 6000,
      distanceInterval: 20,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: 'locSvcTripTitle{"brand":"Brandy"}',
        notificationBody: 'locSvcTripBody',
        notificationColor: '#abcdef',
      },
    });
  });

  it.each([
    ['without foreground permission', { foreground: false, background: true }],
    ['while updates already run', { background: true, running: true }],
  ])('starts nothing %s', async (_label, o) => {
    const { bg, deps, dialog } = setup(o);
    await bg.startBackgroundLocation();
    expect(deps.updates.start).not.toHaveBeenCalled();
    expect(dialog.calls).toHaveLength(0);
  });

  it('never fails, and stops only running updates', async () => {
    const { bg, deps, state } = setup({ background: true });
    deps.updates.start.mockRejectedValueOnce(new Error('no service'));
    await expect(bg.startBackgroundLocation()).resolves.toBeUndefined();
    await bg.stopBackgroundLocation();
    expect(deps.updates.stop).not.toHaveBeenCalled();
    state.running = true;
    deps.updates.stop.mockRejectedValueOnce(new Error('gone'));
    await expect(bg.stopBackgroundLocation()).resolves.toBeUndefined();
    deps.updates.hasStarted.mockRejectedValueOnce(new Error('?'));
    await bg.stopBackgroundLocation();
    expect(deps.updates.stop).toHaveBeenCalledTimes(1);
  });

  it('no longer wanted once the rider answers the disclosure: asks nothing more and starts nothing', async () => {
    const { bg, deps, dialog } = setup();
    let wanted = true;
    let answer!: (i: number) => void;
    dialog.answerNext(new Promise<number>((resolve) => (answer = resolve)));
    const start = bg.startBackgroundLocation(() => wanted);
    await new Promise((resolve) => setImmediate(resolve));
    wanted = false;
    answer(1);
    await start;
    expect(deps.location.requestBackground).not.toHaveBeenCalled();
    expect(deps.updates.start).not.toHaveBeenCalled();
  });

  it('a stop asked for while the updates are being started comes after the start', async () => {
    const { bg, deps, state } = setup({ background: true });
    let finish!: () => void;
    deps.updates.start.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            state.running = true;
            resolve();
          };
        }),
    );
    const start = bg.startBackgroundLocation();
    while (!finish) await new Promise((resolve) => setImmediate(resolve));
    const stop = bg.stopBackgroundLocation();
    await new Promise((resolve) => setImmediate(resolve));
    expect(deps.updates.stop).not.toHaveBeenCalled();
    finish();
    await Promise.all([start, stop]);
    expect(deps.updates.stop).toHaveBeenCalledTimes(1);
    expect(state.running).toBe(false);
  });
});
