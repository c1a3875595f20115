import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiError } from '@/core/api';
import { authApi } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import {
  COUNTRY_DIALS,
  type CountryDial,
  dialFor,
  digitsOnly,
  MIN_NATIONAL_DIGITS,
  nationalNumber,
  phoneFieldLength,
} from '@/features/shell/country-dials';
import { DemoSignInHint } from '@/features/shell/demo';
import { phoneEntry } from '@/features/shell/phone-entry';
import { BottomSheet } from '@/ui/BottomSheet';
import { cleanThenCut } from '@/ui/field-text';
import { Button, NO_FOCUS_RING, NumericInput, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { radius, size, space } from '@/ui/tokens';

const DEMO_HINT = 'Enter any mobile number. No SMS is sent — the code is filled in for you on the next screen.';

export default function Phone() {
  const { t } = useTranslation();
  const router = useRouter();
  const market = useMarket();
  const toast = useToast();
  const { colors } = useTheme();
  const f = useAppFont();
  const leave = useGoBack('/(auth)/welcome');

  // Taken once: a market that arrives later does not move the rider's choice. Coming back from
  // the code screen finds the entry the rider left.
  const [row, setRow] = useState<CountryDial>(() => {
    const held = phoneEntry.get();
    return (held && COUNTRY_DIALS.find((r) => r.code === held.country)) || dialFor(market.country);
  });
  const [text, setText] = useState(() => phoneEntry.get()?.text ?? '');
  const [focused, setFocused] = useState(false);
  const [busy, setBusy] = useState(false);
  // The ref answers a second tap in the same frame, before the disabled button is drawn.
  const busyRef = useRef(false);
  const [picking, setPicking] = useState(false);

  const send = async () => {
    if (busyRef.current) return;
    const national = nationalNumber(text, row);
    if (national.length < MIN_NATIONAL_DIGITS) {
      toast.error(t('invalidPhone'));
      return;
    }
    const phone = `${row.dial}${national}`;
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await authApi.requestOtp(phone);
      const devCode = typeof answer?.devCode === 'string' ? answer.devCode : '';
      router.push({ pathname: '/(auth)/otp', params: { phone, devCode } });
    } catch (err) {
      toast.error(apiError(err));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  useEffect(() => {
    phoneEntry.set({ country: row.code, text });
  }, [row, text]);

  const goBack = () => {
    // Back out of the phone screen discards the typed number.
    phoneEntry.clear();
    leave();
  };

  const choose = (next: CountryDial) => {
    setRow(next);
    setText('');
    setPicking(false);
  };

  const filled = text.length > 0;
  return (
    <Screen
      keyboard="height"
      footer={
        <Button
          testID="phone-continue"
          label={t('sendCode')}
          onPress={() => void send()}
          loading={busy}
          disabled={text.length < MIN_NATIONAL_DIGITS}
        />
      }
    >
      <Screen.Content gap={0}>
        <Screen.Header large title={t('phoneTitle')} onBack={goBack} backTestID="phone-back" />
        <T style={{ color: colors.ink500 }}>{t('phoneSub')}</T>
        <DemoSignInHint text={DEMO_HINT} />
        <View
          style={[
            styles.field,
            { backgroundColor: colors.surface, borderColor: filled || focused ? colors.brand : colors.lineStrong },
          ]}
        >
          <Pressable
            testID="phone-country"
            accessibilityRole="button"
            // The chosen country is part of the name: a button has no value a web page can carry.
            aria-label={`${t('selectCountry')}, ${row.name} ${row.dial}`}
            onPress={() => setPicking(true)}
            style={[styles.country, { borderColor: colors.line }]}
          >
            <Text style={[styles.countryText, { color: colors.ink, fontFamily: f.bodySemibold }]}>
              {`${row.flag} ${row.dial}`}
            </Text>
            <Text style={[styles.caret, { color: colors.ink400 }]}>▾</Text>
          </Pressable>
          <NumericInput
            testID="phone-input"
            accessibilityLabel={t('phonePlaceholder')}
            keyboardType="number-pad"
            autoFocus
            value={text}
            onChangeText={(next) => setText(cleanThenCut(next, digitsOnly, phoneFieldLength(row)))}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={row.placeholder}
            placeholderTextColor={colors.ink400}
            maxFontSizeMultiplier={1.5}
            style={[styles.input, { color: colors.ink, fontFamily: f.bodyMedium }]}
          />
        </View>
      </Screen.Content>
      <BottomSheet
        visible={picking}
        onClose={() => setPicking(false)}
        closeLabel={t('a11yClose')}
        label={t('selectCountry')}
        style={styles.sheet}
        testID="phone-country-sheet"
      >
        <T variant="title" accessibilityRole="header" style={styles.sheetTitle}>
          {t('selectCountry')}
        </T>
        <ScrollView role="radiogroup" aria-label={t('selectCountry')}>
          {COUNTRY_DIALS.map((item) => {
            const chosen = item.code === row.code;
            return (
              <Pressable
                key={item.code}
                testID={`phone-country-${item.code}`}
                // One choice of many: a radio, whose checked state reaches the web page too.
                role="radio"
                aria-label={`${item.name} ${item.dial}`}
                aria-checked={chosen}
                onPress={() => choose(item)}
                style={[styles.option, chosen ? { backgroundColor: colors.brandSoft } : null]}
              >
                <Text style={styles.optionFlag}>{item.flag}</Text>
                <Text style={[styles.optionName, { color: colors.ink, fontFamily: f.bodyMedium }]}>{item.name}</Text>
                <Text style={{ color: chosen ? colors.brand : colors.ink500, fontFamily: f.bodySemibold }}>
                  {item.dial}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </BottomSheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  field: {
    marginTop: space['2xl'],
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    borderWidth: 1.5,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  country: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    alignSelf: 'stretch',
    paddingHorizontal: space.md,
    borderRightWidth: 1,
  },
  countryText: { fontSize: size.md },
  caret: { fontSize: size.sm },
  // minWidth 0: a web text field's intrinsic width would squeeze the country button.
  // The frame draws the focused border; the browser's square ring would sit inside it.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingHorizontal: space.md,
    fontSize: size.lg,
    ...NO_FOCUS_RING,
  },
  sheet: { maxHeight: '70%' },
  sheetTitle: { marginBottom: space.md },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
  },
  optionFlag: { fontSize: size.lg },
  optionName: { flex: 1, fontSize: size.md },
});
