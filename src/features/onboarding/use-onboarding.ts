/**
 * The checklist's logic: the kyc summary and the profile (loaded together on each focus), the
 * name field and its save, and what the checklist derives from the records.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { useAuth } from '@/core/auth';
import { onboardingApi, type RequestKey } from '@/core/endpoints';
import { record, text } from '@/core/read';
import { useFocusQuery } from '@/core/screen-query';
import { useToast } from '@/ui/Toast';

import { deriveChecklist, type Checklist } from './checklist';
import { checklistQuery, type ChecklistRecords } from './queries';
import type { InductionStatus } from './records';

export interface OnboardingScreen {
  /** Which of the four views shows. */
  view: 'loading' | 'failed' | 'verified' | 'checklist';
  retry: () => void;
  checklist: Checklist;
  induction: InductionStatus | null;
  name: string;
  setName: (typed: string) => void;
  /** The held profile has a name: the button reads "Saved". */
  nameSaved: boolean;
  canSaveName: boolean;
  savingName: boolean;
  saveName: () => void;
  openDocument: (docType: string) => void;
  addVehicle: () => void;
  startDriving: () => void;
}

/** Gives the signed-in rider the saved name, unless another rider has signed in since `who`. */
function keepUserName(who: unknown, name: string): void {
  const now = useAuth.getState().user;
  if (now && who !== undefined && now.id === who) useAuth.getState().setUser({ ...now, name });
}

/** The name save, sent for the rider signed in when it went; it keeps the sign-in store in step. */
async function sendName(name: string, key: RequestKey): Promise<unknown> {
  const who = useAuth.getState().user?.id;
  const answer = await onboardingApi.updateProfile({ name }, key);
  keepUserName(who, name);
  return answer;
}

export function useOnboarding(): OnboardingScreen {
  const { t } = useTranslation();
  const toast = useToast();
  const router = useRouter();
  const userName = useAuth((s) => text(s.user?.name));
  const records = useFocusQuery(checklistQuery);
  const held = records.data ?? null;
  const { refetch } = records;
  const reload = () => void refetch({ cancelRefetch: false });

  const save = useAction<string, unknown>({
    id: 'profile-name',
    send: sendName,
    reload: [checklistQuery],
    happened: (name, _before, [after]) => record<ChecklistRecords>(after)?.profile.name === name,
    onSuccess: (name, answer) => {
      // Shown done by the reload: that load is the one that follows the save.
      if (answer === undefined) keepUserName(useAuth.getState().user?.id, name);
      else reload();
    },
    // A refused save says nothing; the load puts the server's name back.
    onRefused: reload,
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  // What the rider typed, for the load it was typed on: each load that brings a name replaces
  // it, except while a save of it is unsettled.
  const [typed, setTyped] = useState<{ at: number; text: string } | null>(null);
  const heldName = text(held?.profile.name);
  const keepTyped = typed !== null && (typed.at === records.dataUpdatedAt || heldName === '' || save.unsettled !== null);
  const name = keepTyped ? typed.text : heldName !== '' ? heldName : userName;
  const trimmed = name.trim();

  const checklist = deriveChecklist(held?.summary ?? null, held?.profile ?? null);
  let view: OnboardingScreen['view'] = 'checklist';
  // A retry under way shows the spinner again, as the first load does.
  if (!held) view = records.isError && !records.isFetching ? 'failed' : 'loading';
  else if (checklist.verified) view = 'verified';

  return {
    view,
    retry: reload,
    checklist,
    induction: held?.summary.induction ?? null,
    name,
    setName: (next) => setTyped({ at: records.dataUpdatedAt, text: next }),
    nameSaved: heldName !== '',
    canSaveName: trimmed !== '',
    savingName: save.busy,
    saveName: () => {
      if (trimmed !== '') void save.run(trimmed);
    },
    openDocument: (docType) => router.push({ pathname: '/(app)/upload-doc', params: { docType } }),
    addVehicle: () => router.push('/(app)/add-vehicle'),
    startDriving: () => router.replace('/(app)/runs'),
  };
}
