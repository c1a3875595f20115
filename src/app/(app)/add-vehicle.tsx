import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { apiError } from '@/core/api';
import { onboardingApi } from '@/core/endpoints';
import {
  FUEL_TYPES,
  newVehicleBody,
  rideTypeName,
  vehicleTypesOf,
  yearDigits,
  type FuelType,
  type VehicleType,
} from '@/features/onboarding/vehicles';
import { feedback } from '@/ui/feedback';
import { Button, Input, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { radius, size, space } from '@/ui/tokens';

export default function AddVehicle() {
  const { t } = useTranslation();
  const toast = useToast();
  const { colors } = useTheme();
  const f = useAppFont();

  const [types, setTypes] = useState<VehicleType[]>([]);
  const [typesFailed, setTypesFailed] = useState(false);
  const [typeId, setTypeId] = useState<string | null>(null);
  const [plate, setPlate] = useState('');
  const [make, setMake] = useState('');
  const [model, setModel] = useState('');
  const [year, setYear] = useState('');
  const [fuel, setFuel] = useState<FuelType | null>(null);
  const [busy, setBusy] = useState(false);
  // The ref answers a second tap in the same frame, before the busy button is drawn.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const turn = useRef(0);

  const loadTypes = useCallback(async () => {
    const mine = ++turn.current;
    try {
      const list = vehicleTypesOf(await onboardingApi.vehicleTypes());
      if (!mounted.current || mine !== turn.current) return;
      setTypes(list);
      setTypeId(list.length > 0 ? list[0].id : null);
    } catch {
      if (mounted.current && mine === turn.current) setTypesFailed(true);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Once, when the screen opens (not on every focus).
    void Promise.resolve().then(loadTypes);
    return () => {
      mounted.current = false;
    };
  }, [loadTypes]);

  const retryTypes = () => {
    setTypesFailed(false);
    void loadTypes();
  };

  const goBack = useGoBack('/(app)/vehicles');

  const ready = plate.trim() !== '' && typeId !== null;

  const submit = async () => {
    if (busyRef.current) return;
    const body = newVehicleBody({ typeId, plate, make, model, year, fuel });
    if (body === null) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onboardingApi.addVehicle(body);
      if (!mounted.current) return;
      feedback.success();
      toast.success(`${t('vehicleAdded')} · ${t('vehiclePending')}`);
      goBack();
    } catch (err) {
      if (mounted.current) toast.error(apiError(err));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const chip = (id: string, testID: string, label: string, on: boolean, onPress: () => void) => (
    <Pressable
      key={id}
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected: on, checked: on }}
      aria-checked={on}
      onPress={() => {
        feedback.select();
        onPress();
      }}
      style={[
        styles.chip,
        on
          ? { borderColor: colors.brand, backgroundColor: colors.brandSoft }
          : { borderColor: colors.lineStrong, backgroundColor: colors.surface },
      ]}
    >
      <Text
        maxFontSizeMultiplier={1.5}
        style={[styles.chipText, { color: on ? colors.brand : colors.ink, fontFamily: f.bodyMedium }]}
      >
        {label}
      </Text>
    </Pressable>
  );

  const field = (
    caption: string,
    testID: string,
    value: string,
    onChange: (next: string) => void,
    extra: Partial<ComponentProps<typeof Input>> = {},
  ) => (
    <View style={styles.field}>
      <T variant="label">{caption}</T>
      <Input
        testID={testID}
        accessibilityLabel={caption}
        value={value}
        onChangeText={onChange}
        maxFontSizeMultiplier={1.5}
        {...extra}
      />
    </View>
  );

  return (
    <Screen
      keyboard="padding"
      footerRule
      footer={
        <Button
          testID="add-vehicle-submit"
          label={t('registerVehicle')}
          loading={busy}
          disabled={!ready}
          variant={ready ? 'primary' : 'secondary'}
          onPress={() => void submit()}
          style={ready ? undefined : { backgroundColor: colors.ink400, borderColor: colors.ink400 }}
        />
      }
    >
      <Screen.Content gap={space.md}>
        <Screen.Header title={t('addVehicle')} onBack={goBack} backTestID="add-vehicle-back" />

        <T variant="label">{t('vehicleType')}</T>
        {typesFailed ? (
          <View testID="add-vehicle-error" style={styles.errorRow}>
            <T style={[styles.flex, { color: colors.dangerFg }]}>{t('error')}</T>
            <Button testID="add-vehicle-retry" variant="secondary" label={t('retry')} onPress={retryTypes} />
          </View>
        ) : null}
        <View style={styles.chips} accessibilityRole="radiogroup">
          {types.map((type) =>
            chip(type.id, `vehicle-type-${type.id}`, rideTypeName(type.name), type.id === typeId, () => setTypeId(type.id)),
          )}
        </View>

        {field(t('plateNumber'), 'add-vehicle-plate', plate, setPlate, { autoCapitalize: 'characters', autoCorrect: false })}
        {field(t('make'), 'add-vehicle-make', make, setMake, { autoCapitalize: 'words' })}
        {field(t('model'), 'add-vehicle-model', model, setModel, { autoCapitalize: 'words' })}
        {field(t('modelYear'), 'add-vehicle-year', year, (next) => setYear(yearDigits(next)), {
          keyboardType: 'number-pad',
        })}

        <T variant="label">{t('fuelType')}</T>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {FUEL_TYPES.map((value) =>
            chip(value, `fuel-${value}`, t(`fuel_${value}`), fuel === value, () =>
              setFuel((was) => (was === value ? null : value)),
            ),
          )}
        </View>
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: space.lg, paddingVertical: space.sm },
  chipText: { fontSize: size.base },
  field: { gap: space.xs },
});
