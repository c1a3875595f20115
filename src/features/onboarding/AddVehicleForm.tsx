/** The add-vehicle form: the type chips, the four fields, the fuel chips. */
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Chip } from '@/ui/choices';
import { Button, Input, T } from '@/ui/primitives';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

import type { AddVehicleScreen } from './use-add-vehicle';
import { FUEL_TYPES, rideTypeName } from './vehicles';

/**
 * The caption is both the visible label and the input's accessibility label, so a screen reader
 * says the same words the rider sees. `extra` is spread last and therefore wins over the props set
 * before it; a `value` or `onChangeText` passed there would cut the field off from its own `value`
 * and `onChange`.
 */
function Field({
  caption,
  testID,
  value,
  onChange,
  extra = {},
}: {
  caption: string;
  testID: string;
  value: string;
  onChange: (next: string) => void;
  /**
   * Partial, so a caller names just the input props it changes; without it the default `{}` leaves
   * the input as set up above.
   */
  extra?: Partial<ComponentProps<typeof Input>>;
}) {
  return (
    <View style={styles.field}>
      <T variant="label">{caption}</T>
      <Input testID={testID} accessibilityLabel={caption} value={value} onChangeText={onChange} maxFontSizeMultiplier={1.5} {...extra} />
    </View>
  );
}

/**
 * Holds no state of its own: values, choices and setters all come from `s`. A failed type load
 * adds the error row above the chips but does not replace them, so types already in `s.types` stay
 * selectable. A type chip is lit by strict comparison of ids, so an `s.typeId` that matches none
 * lights none. The year travels as typed text; the number pad picks a keyboard and does not filter
 * what is pasted.
 */
export function AddVehicleForm({ s }: { s: AddVehicleScreen }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <>
      <T variant="label">{t('vehicleType')}</T>
      {s.typesFailed ? (
        <View testID="add-vehicle-error" style={styles.errorRow}>
          <T style={[styles.flex, { color: colors.dangerFg }]}>{t('error')}</T>
          <Button testID="add-vehicle-retry" variant="secondary" label={t('retry')} onPress={s.retryTypes} />
        </View>
      ) : null}
      <View style={styles.chips} accessibilityRole="radiogroup">
        {s.types.map((type) => (
          <Chip
            large
            key={type.id}
            testID={`vehicle-type-${type.id}`}
            label={rideTypeName(type.name)}
            on={type.id === s.typeId}
            onPress={() => s.chooseType(type.id)}
          />
        ))}
      </View>

      <Field caption={t('plateNumber')} testID="add-vehicle-plate" value={s.plate} onChange={s.setPlate} extra={{ autoCapitalize: 'characters', autoCorrect: false }} />
      <Field caption={t('make')} testID="add-vehicle-make" value={s.make} onChange={s.setMake} extra={{ autoCapitalize: 'words' }} />
      <Field caption={t('model')} testID="add-vehicle-model" value={s.model} onChange={s.setModel} extra={{ autoCapitalize: 'words' }} />
      <Field caption={t('modelYear')} testID="add-vehicle-year" value={s.year} onChange={s.setYear} extra={{ keyboardType: 'number-pad' }} />

      <T variant="label">{t('fuelType')}</T>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {FUEL_TYPES.map((value) => (
          <Chip large key={value} testID={`fuel-${value}`} label={t(`fuel_${value}`)} on={s.fuel === value} onPress={() => s.toggleFuel(value)} />
        ))}
      </View>
    </>
  );
}

/** Register, fixed at the bottom: brand-coloured once plate and type are there. */
export function RegisterButton({ s }: { s: AddVehicleScreen }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // `s.ready` decides three things together: whether the button can be pressed, its variant, and
  // the grey fill and border laid over the secondary look. Changing one alone would make a dead
  // button look live, or the reverse. `s.busy` is separate and drives only the loading state.
  return (
    <Button
      testID="add-vehicle-submit"
      label={t('registerVehicle')}
      loading={s.busy}
      disabled={!s.ready}
      variant={s.ready ? 'primary' : 'secondary'}
      onPress={s.submit}
      style={s.ready ? undefined : { backgroundColor: colors.ink400, borderColor: colors.ink400 }}
    />
  );
}

/**
 * `flex` lets the error text take the spare width, which keeps the retry button at the row's end;
 * `chips` wraps, so a long list of types runs on to further rows.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  field: { gap: space.xs },
});
