/**
 * Door payment's logic: the rails the server offers at this door (a query), the attempt shown,
 * its start through the shared change with its request key, and its status polled every 3 s as
 * a query of its own.
 *
 * Every answer is checked against what asked for it: a start answer belongs to the rail it was
 * made for, a status answer to its attempt. A paid attempt is final: no later answer replaces it,
 * and a paid answer that comes for an attempt no longer shown reloads the options, which take up
 * the paid attempt, so a payment the customer made is never lost.
 */
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { courierApi, courierKeys } from '@/core/endpoints';
import { attemptPhase, paidAttempt } from '@/courier/pay';
import type { AttemptPhase, DoorOptions, DoorPaymentAttempt, StartDoorPaymentBody } from '@/courier/records';
import { useT } from '@/i18n/use-language';
import { feedback } from '@/ui/feedback';
import { useToast } from '@/ui/Toast';

import { DOOR_PAY_POLL_MS, asAttempt, asOptions, cashOnly, type DoorPayReport } from './pay-data';

const isPaid = (a: DoorPaymentAttempt | null | undefined): a is DoorPaymentAttempt => a?.status === 'paid';

/** The rails and earlier attempts of a door, read from whatever the server answered. */
export function doorOptionsQuery(stopId: string, dueMinor: string, currency: string) {
  return queryOptions({
    queryKey: courierKeys.doorOptions(stopId, dueMinor, currency),
    queryFn: async (): Promise<DoorOptions> => asOptions(await courierApi.doorOptions(stopId), dueMinor, currency),
  });
}

/** Whether the options show an attempt on `provider` that was not among them before: a start that was made. */
export function startedAttempt(provider: string, before: unknown, after: unknown): DoorPaymentAttempt | null {
  const known = new Set(((before as DoorOptions | undefined)?.payments ?? []).map((a) => a.id));
  const made = ((after as DoorOptions | undefined)?.payments ?? []).filter((a) => a.provider === provider && !known.has(a.id));
  return made.length > 0 ? made[made.length - 1] : null;
}

/** The newest attempt on `provider` among the options. */
function newestOn(provider: string, options: DoorOptions | undefined): DoorPaymentAttempt | null {
  const on = (options?.payments ?? []).filter((a) => a.provider === provider);
  return on.length > 0 ? on[on.length - 1] : null;
}

/** A paid attempt stays paid: no answer that says otherwise replaces it. */
function keepPaid(held: unknown, next: unknown): unknown {
  return isPaid(held as DoorPaymentAttempt) && !isPaid(next as DoorPaymentAttempt) ? held : next;
}

export interface DoorPayInput {
  stopId: string;
  currency: string;
  dueMinor: string;
  onChange: (report: DoorPayReport) => void;
  /** False while the screen is not in focus: the status poll rests. */
  active: boolean;
  /** The clock of the attempt phases. */
  now: () => number;
}

export function useDoorPay({ stopId, currency, dueMinor, onChange, active, now }: DoorPayInput) {
  const t = useT();
  const toast = useToast();
  const client = useQueryClient();

  const optionsQuery = doorOptionsQuery(stopId, dueMinor, currency);
  // Asked for when the door first shows and whenever what it asks for changes, not on the app's
  // return to the foreground.
  const loaded = useQuery({ ...optionsQuery, refetchOnWindowFocus: false });
  const [choice, setChoice] = useState('cash');
  const [attemptId, setAttemptId] = useState<string | null>(null);
  const [phone, setPhone] = useState('');
  const [approval, setApproval] = useState('');
  const [last4, setLast4] = useState('');

  const reloadOptions = useCallback(
    () => void client.refetchQueries({ queryKey: optionsQuery.queryKey, exact: true }),
    // The key is what the reload reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, stopId, dueMinor, currency],
  );

  /** Shows `attempt` as the door's attempt, its record kept in its own query. */
  const show = useCallback(
    (attempt: DoorPaymentAttempt) => {
      client.setQueryData(courierKeys.doorPayment(attempt.id), (held: unknown) => keepPaid(held, attempt));
      setAttemptId(attempt.id);
    },
    [client],
  );

  const shownId = useRef(attemptId);
  useEffect(() => {
    shownId.current = attemptId;
  });
  const polled = useQuery({
    queryKey: courierKeys.doorPayment(attemptId ?? ''),
    queryFn: async (): Promise<DoorPaymentAttempt> => {
      const id = attemptId ?? '';
      const answer = asAttempt(await courierApi.doorPayment(id));
      // An answer about another attempt is no answer; the poll goes on.
      if (!answer || answer.id !== id) throw new Error('The answer is about another attempt');
      if (isPaid(answer)) {
        if (shownId.current === id) feedback.success();
        // Paid after the rider chose another way: the options take the payment up.
        else reloadOptions();
      }
      return answer;
    },
    // Started by the answer that set the attempt; the first request goes one interval later.
    staleTime: Infinity,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    enabled: (query) =>
      active && attemptId !== null && query.state.data !== undefined && attemptPhase(query.state.data, now()) === 'waiting',
    refetchInterval: DOOR_PAY_POLL_MS,
    structuralSharing: keepPaid,
  });
  const attempt = attemptId !== null ? (polled.data ?? null) : null;
  const paid = isPaid(attempt) ? attempt : null;

  // The options answered: a paid attempt among them is taken up, and the phone of the prompt
  // starts as the customer's.
  const answered = loaded.dataUpdatedAt;
  const latest = useRef({ data: loaded.data, paid });
  useEffect(() => {
    latest.current = { data: loaded.data, paid };
  });
  useEffect(() => {
    const { data, paid: shown } = latest.current;
    if (!data) return;
    setPhone((typed) => (typed !== '' ? typed : (data.consigneePhone ?? '')));
    const found = paidAttempt(data.payments);
    if (found && !shown) {
      setChoice(found.provider);
      show(found);
    }
  }, [answered, show]);

  // The options could not be loaded: the rails shown before may be gone on the server, so the door
  // falls back to cash alone and an unpaid attempt goes. A paid one is final and its rail stays.
  const failures = loaded.errorUpdateCount;
  useEffect(() => {
    if (failures === 0 || latest.current.paid) return;
    setChoice('cash');
    setAttemptId(null);
  }, [failures]);

  const start = useAction<StartDoorPaymentBody, unknown>({
    id: `door-pay-start:${stopId}`,
    send: (body, key) => courierApi.startDoorPayment(stopId, body, key),
    reload: [optionsQuery],
    happened: (body, [before], [after]) => startedAttempt(body.provider, before, after) !== null,
    onSuccess: (body, raw) => {
      // Without an answer, the reload showed the attempt among the door's own.
      const answer =
        raw === undefined ? newestOn(body.provider, client.getQueryData<DoorOptions>(optionsQuery.queryKey)) : asAttempt(raw);
      if (choice !== body.provider || paid) {
        // Answered after another pick: dropped, unless paid.
        if (isPaid(answer)) reloadOptions();
        return;
      }
      if (answer === null) {
        toast.error(apiError(undefined));
        reloadOptions();
        return;
      }
      if (isPaid(answer)) feedback.success();
      show(answer);
    },
    onRefused: (failure) => {
      toast.error(apiError(failure));
      // A paid attempt found among them is taken up.
      reloadOptions();
    },
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  // The door hears of every change of the paid attempt, and of none at first.
  const paidId = paid ? paid.id : null;
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });
  useEffect(() => {
    onChangeRef.current({ cashConfirmed: false, doorPaymentId: paidId });
  }, [paidId]);

  const pick = (provider: string) => {
    if (paid) return;
    feedback.toggle(true);
    setChoice(provider);
    setAttemptId(null);
    onChangeRef.current({ cashConfirmed: false, doorPaymentId: null });
  };

  // Before the first answer nothing; after a failed load, cash alone (a paid rail stays).
  const options: DoorOptions | null =
    loaded.data === undefined
      ? loaded.isError
        ? cashOnly(dueMinor, currency)
        : null
      : loaded.isError && !paid
        ? cashOnly(dueMinor, currency)
        : loaded.data;
  const phase: AttemptPhase | null = attempt ? attemptPhase(attempt, now()) : null;

  return {
    options,
    choice,
    pick,
    attempt,
    paid,
    phase,
    starting: start.busy,
    start: (body: StartDoorPaymentBody) => {
      if (!paid) void start.run(body);
    },
    phone,
    setPhone,
    approval,
    setApproval,
    last4,
    setLast4,
  };
}
