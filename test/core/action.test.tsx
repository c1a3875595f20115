import { queryOptions } from '@tanstack/react-query';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { newRequestKey, useAction } from '@/core/action';
import { clearServerState } from '@/core/query';
import { useFocusQuery } from '@/core/screen-query';

import { deferred } from '../support/deferred';
import { StackLayout, stub } from '../support/screens';

type Held = { held: number };

const send = jest.fn<Promise<Held>, [number, string]>();
const load = jest.fn<Promise<Held>, []>();
const told: string[] = [];
const unknownFailures: unknown[] = [];
const heldQuery = queryOptions({ queryKey: ['held'], queryFn: () => load() });

/** A screen that buys `n` of something; the server's record says how many are held. */
function Buyer() {
  const held = useFocusQuery(heldQuery);
  const [n, setN] = useState(1);
  const buy = useAction<number, Held>({
    id: 'buy',
    send: (v, key) => send(v, key),
    reload: [heldQuery],
    happened: (v, [before], [after]) => (after as Held).held >= (before as Held).held + v,
    onSuccess: (v, answer) => told.push(`done ${v}${answer ? '' : ' (seen in the reload)'}`),
    onRefused: () => told.push('refused'),
    onUnknown: (v, failure) => {
      told.push(`not known ${v}`);
      unknownFailures.push(failure);
    },
  });
  return (
    <>
      <Text testID="held">{String(held.data?.held ?? '-')}</Text>
      <Text testID="state">{buy.busy ? 'busy' : 'idle'}</Text>
      <Text testID="unsettled">{String(buy.unsettled ?? 'none')}</Text>
      <Pressable testID="buy" onPress={() => void buy.run(n)} />
      <Pressable testID="more" onPress={() => setN(n + 1)} />
      <Pressable testID="away" onPress={() => router.push('/other')} />
    </>
  );
}

const config = { headers: new AxiosHeaders() };
const timeOut = () => new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config, {});
const refused = () =>
  new AxiosError('Request failed with status code 422', 'ERR_BAD_REQUEST', config, {}, {
    status: 422,
    statusText: '',
    headers: {},
    config,
    data: { code: 'coop_insufficient_balance', message: 'low' },
  } as AxiosResponse);

const keys = () => send.mock.calls.map(([, key]) => key);
const show = async (held = 0) => {
  load.mockResolvedValueOnce({ held });
  renderRouter({ _layout: StackLayout, index: Buyer, other: stub('other') }, { initialUrl: '/' });
  await waitFor(() => expect(screen.getByTestId('held')).toHaveTextContent(String(held)));
};
const idle = () => waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('idle'));

beforeEach(() => {
  send.mockReset();
  load.mockReset();
  told.length = 0;
  unknownFailures.length = 0;
  clearServerState();
});

describe('request keys', () => {
  it('are random version 4 ids, a new one each time', () => {
    const made = new Set(Array.from({ length: 50 }, newRequestKey));
    expect(made.size).toBe(50);
    for (const key of made) expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('a change of the screen', () => {
  it('is sent once for two taps in one frame, and a tap while it is out does nothing', async () => {
    await show();
    const answer = deferred<Held>();
    send.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('buy'));
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('busy'));
    fireEvent.press(screen.getByTestId('buy'));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ held: 1 }));
    await idle();
    expect(told).toEqual(['done 1']);
  });

  it.each<[string, 'the same key' | 'a new key', () => void]>([
    ['answered', 'a new key', () => send.mockResolvedValueOnce({ held: 1 })],
    ['refused', 'a new key', () => send.mockRejectedValueOnce(refused())],
    ['not known, and the reload does not show it done', 'the same key', () => send.mockRejectedValueOnce(timeOut())],
  ])('resent after it was %s carries %s', async (_name, carries, first) => {
    await show();
    first();
    load.mockResolvedValue({ held: 0 });
    fireEvent.press(screen.getByTestId('buy'));
    await idle();
    send.mockResolvedValueOnce({ held: 1 });
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    const [a, b] = keys();
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(a === b).toBe(carries === 'the same key');
  });

  it('takes a new key when what is sent changes, even after an answer that never came', async () => {
    await show();
    load.mockResolvedValue({ held: 0 });
    send.mockRejectedValueOnce(timeOut());
    fireEvent.press(screen.getByTestId('buy'));
    await idle();
    fireEvent.press(screen.getByTestId('more'));
    send.mockResolvedValueOnce({ held: 2 });
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(send.mock.calls.map(([n]) => n)).toEqual([1, 2]);
    expect(keys()[0]).not.toBe(keys()[1]);
  });

  it('without an answer says so, reloads, and offers it again only once the reload answered', async () => {
    await show();
    const reload = deferred<Held>();
    load.mockReturnValueOnce(reload.promise);
    send.mockRejectedValueOnce(timeOut());
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(told).toEqual(['not known 1']));
    // The screen is given the failure, for a change with nothing to reload to show.
    expect(unknownFailures).toEqual([expect.objectContaining({ code: 'ECONNABORTED' })]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('state')).toHaveTextContent('busy');
    fireEvent.press(screen.getByTestId('buy'));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => reload.resolve({ held: 0 }));
    await idle();
    expect(screen.getByTestId('unsettled')).toHaveTextContent('1');
    expect(told).toEqual(['not known 1']);
  });

  it('is offered again with the same key when the reload gets no answer either', async () => {
    await show();
    load.mockRejectedValueOnce(timeOut());
    send.mockRejectedValueOnce(timeOut());
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await idle();
    send.mockResolvedValueOnce({ held: 1 });
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(told).toEqual(['not known 1', 'done 1']));
    expect(keys()[1]).toBe(keys()[0]);
  });

  it('asks the server again to learn the outcome, even for a record the screen keeps fresh for ever', async () => {
    const keptQuery = queryOptions({ queryKey: ['kept'], queryFn: () => load(), staleTime: Infinity });
    function Kept() {
      useFocusQuery(keptQuery);
      const buy = useAction<number, Held>({
        id: 'buy-kept',
        send: (v, key) => send(v, key),
        reload: [keptQuery],
        happened: (v, [before], [after]) => (after as Held).held >= (before as Held).held + v,
        onSuccess: (v, answer) => told.push(`done ${v}${answer ? '' : ' (seen in the reload)'}`),
        onUnknown: (v) => told.push(`not known ${v}`),
      });
      return <Pressable testID="buy" onPress={() => void buy.run(1)} />;
    }
    load.mockResolvedValueOnce({ held: 0 }).mockResolvedValueOnce({ held: 1 });
    renderRouter({ _layout: StackLayout, index: Kept }, { initialUrl: '/' });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    send.mockRejectedValueOnce(timeOut());
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(told).toEqual(['not known 1', 'done 1 (seen in the reload)']));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<void>]>([
    ['the reload it asks for', async () => undefined],
    [
      'a later reload',
      async () => {
        // Away and back: the record loads again on the way back.
        load.mockResolvedValueOnce({ held: 1 });
        await act(async () => router.push('/other'));
        await act(async () => router.back());
      },
    ],
  ])('is settled as done when %s shows it done, and the next one takes a new key', async (name, later) => {
    await show();
    send.mockRejectedValueOnce(timeOut());
    load.mockResolvedValueOnce({ held: name === 'a later reload' ? 0 : 1 });
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(told[0]).toBe('not known 1'));
    await later();
    await waitFor(() => expect(told).toEqual(['not known 1', 'done 1 (seen in the reload)']));
    expect(screen.getByTestId('unsettled')).toHaveTextContent('none');
    await idle();
    send.mockResolvedValueOnce({ held: 2 });
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(keys()[1]).not.toBe(keys()[0]);
  });

  it('tells the screen nothing once it is out of focus, and keeps the key for the way back', async () => {
    await show();
    const answer = deferred<Held>();
    send.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('buy'));
    fireEvent.press(screen.getByTestId('away'));
    await screen.findByTestId('other');
    load.mockResolvedValue({ held: 0 });
    await act(async () => answer.reject(timeOut()));
    expect(told).toEqual([]);
    await act(async () => router.back());
    await waitFor(() => expect(screen.getByTestId('unsettled')).toHaveTextContent('1'));
    await idle();
    send.mockResolvedValueOnce({ held: 1 });
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(told).toEqual(['done 1']));
    expect(keys()[1]).toBe(keys()[0]);
  });

  it('shows a screen opened again while its change is out busy, and how that change ends', async () => {
    load.mockResolvedValue({ held: 0 });
    renderRouter({ _layout: StackLayout, index: stub('start'), buy: Buyer }, { initialUrl: '/' });
    await act(async () => router.push('/buy'));
    await waitFor(() => expect(screen.getByTestId('held')).toHaveTextContent('0'));
    const answer = deferred<Held>();
    send.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('buy'));
    await act(async () => router.back());
    await act(async () => router.push('/buy'));
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('busy'));
    fireEvent.press(screen.getByTestId('buy'));
    const reload = deferred<Held>();
    load.mockReturnValueOnce(reload.promise);
    await act(async () => answer.reject(timeOut()));
    // Not known: the screen shows what was sent and stays busy until the reload has answered.
    await waitFor(() => expect(screen.getByTestId('unsettled')).toHaveTextContent('1'));
    expect(screen.getByTestId('state')).toHaveTextContent('busy');
    await act(async () => reload.resolve({ held: 0 }));
    await idle();
    send.mockResolvedValueOnce({ held: 1 });
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(keys()[1]).toBe(keys()[0]);
  });

  it('forgets its key at sign-out', async () => {
    await show();
    load.mockResolvedValue({ held: 0 });
    send.mockRejectedValueOnce(timeOut());
    fireEvent.press(screen.getByTestId('buy'));
    await idle();
    act(() => clearServerState());
    send.mockResolvedValueOnce({ held: 1 });
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(keys()[1]).not.toBe(keys()[0]);
  });
});

describe("the server's answer", () => {
  const answered: string[] = [];

  /** A screen whose change writes the server's answer wherever the rider is by then. */
  function Writer() {
    const write = useAction<number, Held>({
      id: 'write',
      send: (v, key) => send(v, key),
      onAnswer: (v, answer) => answered.push(`${v}: ${answer.held}`),
      onSuccess: (v) => told.push(`done ${v}`),
    });
    return <Pressable testID="write" onPress={() => void write.run(1)} />;
  }

  beforeEach(() => {
    answered.length = 0;
  });

  it.each<[string, () => void, string[]]>([
    ['the screen has gone', () => router.push('/other'), ['1: 3']],
    ['the rider has signed out', () => clearServerState(), []],
  ])('reaches onAnswer when %s, as the screen hears nothing', async (_name, meanwhile, heard) => {
    renderRouter({ _layout: StackLayout, index: Writer, other: stub('other') }, { initialUrl: '/' });
    const answer = deferred<Held>();
    send.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('write'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    act(meanwhile);
    await act(async () => answer.resolve({ held: 3 }));
    expect(answered).toEqual(heard);
    expect(told).toEqual([]);
  });
});
