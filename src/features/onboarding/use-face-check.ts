/**
 * The face check's logic (and the helmet selfie's): the server's status (loaded on each focus),
 * the photo just taken, the upload and the verdict it brings.
 */
import { queryOptions } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { complianceKeys, faceCheckApi } from '@/core/endpoints';
import { useFocusQuery } from '@/core/screen-query';
import type { UploadFile } from '@/platform/file-part';
import { feedback } from '@/ui/feedback';
import { useGoBack } from '@/ui/screen';
import { useToast } from '@/ui/Toast';

import { introOf, resultTone, shownResult, statusOf, verdictOf, type FaceCheckVerdict, type ResultTone } from './face-check';
import { usePicture } from './pick';

export const faceCheckQuery = queryOptions({
  queryKey: complianceKeys.faceCheck,
  queryFn: async () => statusOf(await faceCheckApi.status()),
});

export interface FaceCheckScreen {
  helmet: boolean;
  goBack: () => void;
  intro: { key: string; values?: Record<string, number> };
  photo: string | null;
  result: FaceCheckVerdict | null;
  tone: ResultTone | null;
  /** A verdict that lets the rider drive: "Back to work" in place of the other buttons. */
  cleared: boolean;
  sending: boolean;
  take: () => void;
  send: () => void;
}

export function useFaceCheck(helmet: boolean): FaceCheckScreen {
  const { t } = useTranslation();
  const toast = useToast();
  const goBack = useGoBack('/');
  const status = useFocusQuery(faceCheckQuery);
  // A failed load counts as no status: the screen works without it.
  const held = status.isError ? null : (status.data ?? null);
  // The photo and the verdict live only while the screen does.
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const [verdict, setVerdict] = useState<FaceCheckVerdict | null>(null);
  const pick = usePicture('selfie');

  // The status holds the latest outcome, not which upload gave it, so no reload shows one
  // selfie from the next: a selfie whose answer never came stays offered with its key, and a
  // server that honours the key answers the resend with the first verdict.
  const upload = useAction<{ file: UploadFile; helmet: boolean }, unknown>({
    id: `face-check-${helmet ? 'helmet' : 'face'}`,
    send: ({ file, helmet: withHelmet }, key) => faceCheckApi.submit(file, withHelmet, key),
    reload: [faceCheckQuery],
    onSuccess: (_sent, answer) => {
      const next = verdictOf(answer);
      setVerdict(next);
      if (next.status === 'failed') setPhoto(null);
      if (resultTone(next) === 'danger') feedback.error();
      else feedback.success();
    },
    onRefused: (failure) => toast.error(apiError(failure)),
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  const result = shownResult(verdict, held);
  return {
    helmet,
    goBack,
    intro: introOf(helmet, held),
    photo: photo?.uri ?? null,
    result,
    tone: result ? resultTone(result) : null,
    cleared: verdict !== null && verdict.canDrive,
    sending: upload.busy,
    take: () => {
      if (upload.busy) return;
      pick({ source: 'camera', lens: 'front', quality: 0.6, name: 'selfie' }, (file) => {
        setPhoto(file);
        setVerdict(null);
      });
    },
    send: () => {
      if (photo !== null) void upload.run({ file: photo, helmet });
    },
  };
}
