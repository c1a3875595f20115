/**
 * The rights screen's logic: the notices for where the phone last was (loaded at each focus),
 * which one is open, and acknowledging one.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { rightsApi, rightsKeys } from '@/core/endpoints';
import { records, textOrNumber } from '@/core/read';
import { useFocusQuery } from '@/core/screen-query';
import { useToast } from '@/ui/Toast';

import { rightsQuery } from './queries';
import { firstToRead, isAcked, type RightsNotice } from './rights';

export interface RightsScreen {
  /** The notices in the order shown; null until the first answer. */
  notices: RightsNotice[] | null;
  /** The id of the open notice, if any. */
  open: string | null;
  toggle: (id: string) => void;
  /** The last load failed (the notices shown before stay) and no other is out. */
  failed: boolean;
  retry: () => void;
}

export function useRights(): RightsScreen {
  const rights = useFocusQuery(rightsQuery);
  const notices = rights.data ?? null;
  const at = rights.dataUpdatedAt;
  // The open notice, as of the answer it was decided on. Each new answer opens the first notice
  // still to read here when none is open; one the rider opened stays open, acknowledged or gone.
  const [view, setView] = useState<{ at: number; open: string | null }>({ at: 0, open: null });
  let open = view.open;
  if (notices && view.at !== at) {
    open = view.open ?? firstToRead(notices);
    setView({ at, open });
  }
  const { refetch } = rights;
  return {
    notices,
    open,
    toggle: (id) => setView((v) => ({ ...v, open: v.open === id ? null : id })),
    failed: rights.isError && !rights.isFetching,
    retry: () => void refetch({ cancelRefetch: false }),
  };
}

/** Whether the notices show `id` acknowledged. */
export function ackShown(id: string, after: unknown): boolean {
  return records<RightsNotice>(after).some((n) => textOrNumber(n.id) === id && isAcked(n));
}

/** Acknowledging one notice: the server's state shows on its card once the notices reload. */
export function useRightsAck(notice: RightsNotice): { acking: boolean; ack: () => void } {
  const { t } = useTranslation();
  const toast = useToast();
  const client = useQueryClient();
  const id = textOrNumber(notice.id);
  const reload = () => void client.invalidateQueries({ queryKey: rightsKeys.list, exact: true });
  const action = useAction<string | number, unknown>({
    id: `rights-ack-${id}`,
    send: (version, key) => rightsApi.ack(id, version, key),
    reload: [rightsQuery],
    happened: (_version, _before, [after]) => ackShown(id, after),
    onSuccess: () => {
      toast.success(t('rightsAcked'));
      reload();
    },
    onRefused: (failure) => {
      toast.error(apiError(failure));
      reload();
    },
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });
  return { acking: action.busy, ack: () => void action.run(notice.version) };
}
