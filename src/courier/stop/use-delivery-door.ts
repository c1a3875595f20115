/**
 * The delivery door's own state and logic: what the rider entered (kept while the door stays on
 * screen, across reloads of the run and after every failure), the steps it adds up to, the door
 * photo sent through the shared change with its request key, and the hand-over's body.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useNavigation } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { courierApi } from '@/core/endpoints';
import { formatMoney } from '@/core/money';
import { runQuery } from '@/courier/queries';
import type { CourierRun, DeliverBody, DoorStep, IdState, IdType, IsoDate, RunStop, StopNeeds } from '@/courier/records';
import { canHandOver, doorSteps, idCheckState, liveItems, localToday, stopCurrency, stopNeeds } from '@/courier/rules';
import { useT } from '@/i18n/use-language';
import { picture } from '@/platform/picture';
import type { UploadFile } from '@/platform/file-part';
import { isoFromParts, type DateParts } from '@/ui/date';
import { feedback } from '@/ui/feedback';
import { useToast } from '@/ui/Toast';

import type { DoorPayReport } from '@/courier/door-pay/pay-data';

import { photoShown } from './door-actions';
import { deliverBody, rulesOf } from './stop-data';

const EMPTY_DATE: DateParts = { day: '', month: '', year: '' };

export interface DeliveryDoorInput {
  /** The run's id as the route names it: the query the door's reloads go to. */
  runId: string;
  run: CourierRun;
  stop: RunStop;
  /** The market's currency. */
  currency: string;
  /** Calls to the customer logged so far. */
  calls: number;
  acting: boolean;
  onDeliver: (body: DeliverBody, message: string) => void;
  /** The phone's clock; the age check uses its local calendar date. */
  now: () => Date;
}

export function useDeliveryDoor({ runId, run, stop, currency, calls, acting, onDeliver, now }: DeliveryDoorInput) {
  const t = useT();
  const toast = useToast();
  const client = useQueryClient();
  const navigation = useNavigation();

  const [code, setCode] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  const [cashTicked, setCashTicked] = useState(false);
  const [paidAttemptId, setPaidAttemptId] = useState<string | null>(null);
  const [receivedBy, setReceivedBy] = useState('');
  const [idType, setIdType] = useState<IdType | null>(null);
  const [birthParts, setBirthParts] = useState<DateParts>(EMPTY_DATE);
  const [nameMatches, setNameMatches] = useState(false);

  const stopId = String(stop.id);
  const needs: StopNeeds = stopNeeds(stop);
  // The birth date lives only in this door's memory and in the hand-over request.
  const birthDate = isoFromParts(birthParts);
  const today: IsoDate = localToday(now());
  const idState: IdState = idCheckState(needs, { idType, birthDate, nameMatches }, today);
  const doorCurrency = stopCurrency(stop, currency);
  const codDue = typeof stop.codDueMinor === 'string' ? stop.codDueMinor : String(stop.codDueMinor ?? '0');
  const steps: DoorStep[] = doorSteps(stop, rulesOf(run), {
    code,
    photoSaved: photo !== null,
    cashConfirmed: cashTicked,
    paidAtDoor: paidAttemptId !== null,
    calls,
    idState,
  });
  const allowed = canHandOver(steps, code);
  const liveCount = liveItems(stop).length;

  const upload = useAction<UploadFile, unknown>({
    id: `door-photo:${stopId}`,
    send: (file, key) => courierApi.proof(stopId, 'photo', file, key),
    reload: [runQuery(runId)],
    happened: (_file, [before], [after]) => photoShown(stopId, before, after),
    onSuccess: (file) => {
      setPhoto(file.uri);
      feedback.success();
      // The stop's `hasPhoto` comes back with the run.
      void client.invalidateQueries({ queryKey: runQuery(runId).queryKey, exact: true });
    },
    onRefused: (failure) => toast.error(apiError(failure)),
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  // The camera is open: a second tap opens no second one.
  const shooting = useRef(false);
  const takePhoto = async () => {
    if (shooting.current || upload.busy) return;
    shooting.current = true;
    try {
      const shot = await picture.take({ source: 'camera', quality: 0.6, name: `door-${stopId}` });
      // A rider who left the door meanwhile sends nothing from it.
      if (!navigation.isFocused()) return;
      if (shot.kind === 'refused') {
        toast.error(`${t('permissionNeeded')} · ${t('courier_camera_needed')}`);
        return;
      }
      if (shot.kind === 'picture') void upload.run(shot.file);
    } finally {
      shooting.current = false;
    }
  };

  const deliver = () => {
    if (acting || !allowed) return;
    const body = deliverBody({
      code,
      receivedBy,
      paidAttemptId,
      cashTicked,
      codDueMinor: codDue,
      needs,
      idState,
      idType,
      birthDate,
      nameMatches,
      // The position is asked for as the hand-over is sent, and kept for its resends.
      position: {},
    });
    onDeliver(body, t('courier_delivered_saved', { count: liveCount }));
  };

  const onPayChange = useCallback((report: DoorPayReport) => {
    const id = typeof report?.doorPaymentId === 'string' && report.doorPaymentId !== '' ? report.doorPaymentId : null;
    setPaidAttemptId(id);
    if (id !== null) setCashTicked(false);
  }, []);

  return {
    needs,
    idState,
    steps,
    allowed,
    liveCount,
    doorCurrency,
    codDue,
    cashText: formatMoney(codDue, doorCurrency),
    code,
    setCode,
    photo,
    uploading: upload.busy,
    takePhoto: () => void takePhoto(),
    cashTicked,
    toggleCash: () => {
      feedback.toggle(!cashTicked);
      setCashTicked((v) => !v);
    },
    receivedBy,
    setReceivedBy,
    idType,
    chooseIdType: (type: IdType) => {
      if (idType !== type) feedback.select();
      setIdType(type);
    },
    birthParts,
    setBirthParts,
    nameMatches,
    toggleNameMatches: () => {
      feedback.toggle(!nameMatches);
      setNameMatches((v) => !v);
    },
    onPayChange,
    deliver,
  };
}
