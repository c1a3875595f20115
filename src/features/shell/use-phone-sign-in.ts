/**
 * The phone screen's logic: the chosen country and the typed number (kept while the rider is on
 * the code screen), the country picker, and the request for a sign-in code.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useMarket } from '@/core/market';
import { cleanThenCut } from '@/ui/field-text';
import { useGoBack } from '@/ui/screen';
import { useToast } from '@/ui/Toast';

import { useCodeRequest } from './code-request';
import {
  COUNTRY_DIALS,
  type CountryDial,
  dialFor,
  digitsOnly,
  MIN_NATIONAL_DIGITS,
  nationalNumber,
  phoneFieldLength,
} from './country-dials';
import { phoneEntry } from './phone-entry';

export interface PhoneSignIn {
  row: CountryDial;
  /** The field's digits. */
  text: string;
  /** Takes the field's new text: cleaned to digits, then cut to the row's length. */
  type: (next: string) => void;
  picking: boolean;
  openPicker: () => void;
  closePicker: () => void;
  /** Chooses a country: the field empties, the picker closes. */
  choose: (row: CountryDial) => void;
  /** Enough digits typed for the button. */
  canSend: boolean;
  /** The request is out: the button shows busy and takes no tap. */
  sending: boolean;
  send: () => void;
  /** Back out of the sign-in: the typed number is discarded. */
  back: () => void;
}

export function usePhoneSignIn(): PhoneSignIn {
  const { t } = useTranslation();
  const router = useRouter();
  const market = useMarket();
  const toast = useToast();
  const leave = useGoBack('/(auth)/welcome');

  // Taken once: a market that arrives later does not move the rider's choice. Coming back from
  // the code screen finds the entry the rider left.
  const [row, setRow] = useState<CountryDial>(() => {
    const held = phoneEntry.get();
    return (held && COUNTRY_DIALS.find((r) => r.code === held.country)) || dialFor(market.country);
  });
  const [text, setText] = useState(() => phoneEntry.get()?.text ?? '');
  const [picking, setPicking] = useState(false);

  useEffect(() => {
    phoneEntry.set({ country: row.code, text });
  }, [row, text]);

  const request = useCodeRequest((phone, devCode) => {
    router.push({ pathname: '/(auth)/otp', params: { phone, devCode } });
  });

  const send = () => {
    if (request.busy) return;
    const national = nationalNumber(text, row);
    if (national.length < MIN_NATIONAL_DIGITS) {
      toast.error(t('invalidPhone'));
      return;
    }
    void request.run(`${row.dial}${national}`);
  };

  return {
    row,
    text,
    type: (next) => setText(cleanThenCut(next, digitsOnly, phoneFieldLength(row))),
    picking,
    openPicker: () => setPicking(true),
    closePicker: () => setPicking(false),
    choose: (next) => {
      setRow(next);
      setText('');
      setPicking(false);
    },
    canSend: text.length >= MIN_NATIONAL_DIGITS,
    sending: request.busy,
    send,
    back: () => {
      phoneEntry.clear();
      leave();
    },
  };
}
