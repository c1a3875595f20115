/**
 * The documents screen's logic: every document of the rider (loaded on each focus), each row's
 * texts, and the way to its upload.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { useFocusQuery } from '@/core/screen-query';
import { useGoBack } from '@/ui/screen';

import { docName, docStatusText, docTone, type DocTone } from './checklist';
import { kycQuery } from './queries';

export interface DocumentRow {
  docType: string;
  name: string;
  status: string;
  tone: DocTone;
  /** "Tap to upload" or "Tap to replace". */
  action: string;
  region: string;
  /** The rejection's reason, only for a rejected document. */
  rejection: string;
}

export interface DocumentsScreen {
  /** Null before the first answer. */
  rows: DocumentRow[] | null;
  /** The last load failed: the rows held so far stay, with the failure and a retry. */
  failed: boolean;
  retry: () => void;
  goBack: () => void;
  openDocument: (docType: string) => void;
  openChecklist: () => void;
}

export function useDocuments(): DocumentsScreen {
  const { t } = useTranslation();
  const router = useRouter();
  const kyc = useFocusQuery(kycQuery);
  const goBack = useGoBack('/(app)/onboarding');
  const rows =
    kyc.data?.items.map((item) => ({
      docType: item.docType,
      name: docName(item.docType) || item.docType,
      status: docStatusText(item.status),
      tone: docTone(item.status),
      action: t(item.status === 'missing' ? 'uploadDocument' : 'replaceDocument'),
      region: item.region ?? '',
      rejection: item.status === 'rejected' ? (item.rejectionReason ?? '') : '',
    })) ?? null;
  return {
    rows,
    failed: kyc.isError,
    retry: () => void kyc.refetch({ cancelRefetch: false }),
    goBack,
    openDocument: (docType) => router.push({ pathname: '/(app)/upload-doc', params: { docType } }),
    openChecklist: () => router.push('/(app)/onboarding'),
  };
}
