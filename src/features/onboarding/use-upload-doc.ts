/**
 * The upload screen's logic: the picture, the numbers a national ID or a rider permit carries,
 * the eligibility that says whether the ID needs its number, and the upload itself.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { onboardingApi, type DocumentExtras } from '@/core/endpoints';
import { record } from '@/core/read';
import { useFocusQuery } from '@/core/screen-query';
import type { UploadFile } from '@/platform/file-part';
import type { PictureSource } from '@/platform/picture';
import type { DateParts } from '@/ui/date';
import { useGoBack } from '@/ui/screen';
import { useToast } from '@/ui/Toast';

import { docName } from './checklist';
import { isDocType, nationalIdRules, permitRules, todayUtc, type NationalIdRules, type PermitRules } from './id-rules';
import { usePicture } from './pick';
import { kycQuery } from './queries';
import type { KycSummary } from './records';

const NO_DATE: DateParts = { day: '', month: '', year: '' };

interface Upload {
  docType: string;
  file: UploadFile;
  extras: DocumentExtras;
}

/** The status of one document type in a kyc summary as the cache holds it; null when not known. */
function statusIn(summary: unknown, docType: string): string | null {
  const items = record<KycSummary>(summary)?.items;
  if (!Array.isArray(items)) return null;
  return items.find((item) => item.docType === docType)?.status ?? null;
}

// Statuses that say nothing of a new upload: none yet, turned down, or lapsed.
const NOT_SENT = new Set(['', 'missing', 'rejected', 'expired']);

/**
 * Whether the documents show an upload of `docType` done since `before`: its status has moved on
 * to one a new upload takes. A document already under review reads the same before and after,
 * and documents not known before show nothing: the upload then stays offered with its key.
 */
export function uploadShown(docType: string, before: unknown, after: unknown): boolean {
  const was = statusIn(before, docType);
  const now = statusIn(after, docType);
  return was !== null && now !== null && now !== was && !NOT_SENT.has(now);
}

export interface UploadDocScreen {
  /** A type that could be a document type; any other leaves at once. */
  valid: boolean;
  title: string;
  goBack: () => void;
  uri: string | null;
  pick: (source: PictureSource) => void;
  id: NationalIdRules;
  idText: string;
  setIdText: (typed: string) => void;
  /** The permit's rules, for a rider permit only. */
  permit: PermitRules | null;
  permitText: string;
  setPermitText: (typed: string) => void;
  expiry: DateParts;
  setExpiry: (parts: DateParts) => void;
  /** Done can be pressed: a picture and every number the type needs, and nothing out. */
  ready: boolean;
  busy: boolean;
  submit: () => void;
}

export function useUploadDoc(docType: string): UploadDocScreen {
  const { t } = useTranslation();
  const toast = useToast();
  const valid = isDocType(docType);
  const goBack = useGoBack('/(app)/onboarding');
  useEffect(() => {
    // A type that could not be a document type is a hand-made link: nothing is sent for it.
    if (!valid) goBack();
  }, [valid, goBack]);

  // Only a national ID asks whether the number must go with it. Until the answer is in (or when
  // it failed) no rule is known: the ID goes without its number, so a slow answer never leaves a
  // chosen picture with nothing to press.
  const kyc = useFocusQuery({ ...kycQuery, enabled: valid && docType === 'national_id' });
  const eligibility = docType === 'national_id' ? (kyc.data?.eligibility ?? null) : null;

  const [file, setFile] = useState<UploadFile | null>(null);
  const [idText, setIdText] = useState('');
  const [permitText, setPermitText] = useState('');
  const [expiry, setExpiry] = useState<DateParts>(NO_DATE);
  const take = usePicture('document');

  const upload = useAction<Upload, unknown>({
    id: `upload-${docType}`,
    send: ({ docType: type, file: picked, extras }, key) => onboardingApi.uploadDocument(type, picked, extras, key),
    reload: [kycQuery],
    happened: (sent, [before], [after]) => uploadShown(sent.docType, before, after),
    // The screen below loads again when it regains focus and shows the new status.
    onSuccess: () => goBack(),
    onRefused: (failure) => toast.error(apiError(failure)),
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  const id = nationalIdRules(docType, eligibility, idText);
  const permit = docType === 'driver_permit' ? permitRules(permitText, expiry, todayUtc()) : null;
  const complete = file !== null && id.ready && (permit === null || permit.ready);

  return {
    valid,
    title: docName(docType),
    goBack,
    uri: file?.uri ?? null,
    pick: (source) => take({ source, crop: true, quality: 0.7, name: docType }, setFile),
    id,
    idText,
    setIdText,
    permit,
    permitText,
    setPermitText,
    expiry,
    setExpiry,
    ready: complete && !upload.busy,
    busy: upload.busy,
    submit: () => {
      if (!complete || file === null || !valid) return;
      void upload.run({
        docType,
        file,
        extras: {
          idNumber: id.shown ? id.clean : null,
          permitNumber: permit ? permit.number : null,
          expiresAt: permit ? permit.expiry : null,
        },
      });
    },
  };
}
