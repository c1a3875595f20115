import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { PressScale, type PressScaleProps } from '@/ui/PressScale';

export type NamedPressProps = Omit<PressScaleProps, 'style' | 'children' | 'accessibilityLabel' | 'accessibilityValue'> & {
  testID: string;
  /** The name the row is known by: its label alone. */
  label: string;
  /** What the row holds beside its label (the language in use), read after the name. */
  value?: string;
  /** Why the row is offered ("Couldn't load"); the label alone speaks for it on the phone. */
  note?: string;
  /** A row that opens another app (the dialler, the mail app) is a link; any other is a button. */
  role?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A pressable row named by its label alone, though it shows more. On the phone that is the
 * pressable's accessibility label and value; the texts inside are not read on their own.
 */
export function NamedPress({ testID, label, value, note: _note, role = 'button', style, children, ...press }: NamedPressProps) {
  return (
    <PressScale
      {...press}
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityValue={value ? { text: value } : undefined}
      style={style}
    >
      {children}
    </PressScale>
  );
}
