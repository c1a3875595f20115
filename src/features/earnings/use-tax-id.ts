/**
 * The tax id screen's logic: the rider's tax record (loaded at each focus, which puts its PAN and
 * name in the fields), the two fields as typed, and saving them.
 */
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { taxIdApi, taxIdKeys } from '@/core/endpoints';
import { record, textOrNumber } from '@/core/read';
import { recordOrFail, useFocusQuery } from '@/core/screen-query';

import { bpsPercent, cleanPan, isPan } from './pan';
import { useFieldSave, type SaveMessage } from './SaveField';

export interface TaxIdRecord {
  taxId: string | null;
  taxName: string | null;
  noPanRateBps: number;
  tdsEnabled: boolean;
}

/** What a save sends: the cleaned PAN and the trimmed name, each null when blank. */
export interface TaxIdSave {
  taxId: string | null;
  taxName: string | null;
}

/** The rider's tax record; an answer that is no record counts as a failed load. */
export const taxIdQuery = queryOptions({
  queryKey: taxIdKeys.mine,
  queryFn: async () => recordOrFail<TaxIdRecord>(await taxIdApi.get(), 'tax id'),
});

/** A save shows in a record that holds the PAN and the name it sent. */
export function taxIdShown(sent: TaxIdSave, after: unknown): boolean {
  const now = record<TaxIdRecord>(after);
  if (!now) return false;
  const held = (value: unknown) => (textOrNumber(value) === '' ? null : textOrNumber(value));
  return held(now.taxId) === sent.taxId && held(now.taxName) === sent.taxName;
}

export interface TaxIdScreen {
  /** Neither a record nor a message yet: the skeleton. */
  loading: boolean;
  rate: string;
  noPan: boolean;
  pan: string;
  setPan: (text: string) => void;
  name: string;
  setName: (text: string) => void;
  valid: boolean;
  message: SaveMessage;
  saving: boolean;
  save: () => void;
}

type Typed = { at: number; pan: string; name: string };

export function useTaxId(): TaxIdScreen {
  const { t } = useTranslation();
  const client = useQueryClient();
  const load = useFocusQuery(taxIdQuery);
  const taxRecord = load.data ?? null;
  const at = load.dataUpdatedAt;

  // The fields as typed on the record loaded at `at`: every new load puts the record's values in
  // them, except while a save is unsettled, whose fields stay as the rider typed them.
  const [typed, setTyped] = useState<Typed | null>(null);
  const loaded: Typed = { at, pan: cleanPan(textOrNumber(taxRecord?.taxId)), name: textOrNumber(taxRecord?.taxName) };

  const saving = useFieldSave<TaxIdSave, unknown>({
    id: 'tax-id',
    load,
    send: (body, key) => taxIdApi.set(body, key),
    reload: [taxIdQuery],
    happened: (sent, _before, [after]) => taxIdShown(sent, after),
    onSaved: (_sent, answer) => {
      const saved = record<TaxIdRecord>(answer);
      if (saved) client.setQueryData(taxIdKeys.mine, saved);
      const now = saved ?? client.getQueryData<TaxIdRecord>(taxIdKeys.mine);
      // The PAN field shows the PAN the server holds; the name stays as typed.
      setTyped({
        at: client.getQueryState(taxIdKeys.mine)?.dataUpdatedAt ?? 0,
        pan: now ? cleanPan(textOrNumber(now.taxId)) : fields.pan,
        name: fields.name,
      });
    },
    savedText: t('courier_tax_saved'),
    invalidCode: 'pan_invalid',
    invalidText: t('courier_tax_invalid'),
  });

  const fields = typed && (typed.at === at || saving.unsettled) ? typed : loaded;
  const valid = fields.pan.trim() === '' || isPan(fields.pan);
  const rate = taxRecord ? bpsPercent(taxRecord.noPanRateBps) : '';
  return {
    loading: !taxRecord && !saving.message,
    rate,
    noPan: taxRecord !== null && textOrNumber(taxRecord.taxId) === '',
    pan: fields.pan,
    setPan: (text) => setTyped({ ...fields, at, pan: cleanPan(text) }),
    name: fields.name,
    setName: (text) => setTyped({ ...fields, at, name: text }),
    valid,
    message: saving.message,
    saving: saving.saving,
    save: () => {
      if (!valid) return;
      saving.save({
        taxId: fields.pan.trim() === '' ? null : cleanPan(fields.pan),
        taxName: fields.name.trim() === '' ? null : fields.name.trim(),
      });
    },
  };
}
