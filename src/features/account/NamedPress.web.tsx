import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressScale } from '@/ui/PressScale';

import type { NamedPressProps } from './NamedPress';

/**
 * On the web a button is named by the visible text inside it unless its name holds all of that
 * text, and a value never reaches the page (react-native-web drops `accessibilityValue`; a button
 * may not carry `aria-valuetext`). So the row's texts are drawn over the button rather than in
 * it: the button, filling the row beneath them, is named by the label and described by the value
 * (or the note); the texts let taps through to it and are not read a second time.
 */
export function NamedPress({ testID, label, value, note, role = 'button', style, children, ...press }: NamedPressProps) {
  const describedId = useId();
  const description = value || note || '';
  return (
    <View testID={testID} style={style}>
      <PressScale
        {...press}
        accessibilityRole={role}
        aria-label={label}
        aria-describedby={description ? describedId : undefined}
        style={StyleSheet.absoluteFill}
      />
      {description ? (
        <Text nativeID={describedId} style={styles.unseen}>
          {description}
        </Text>
      ) : null}
      <View aria-hidden pointerEvents="none" style={styles.face}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Read as the button's description only; never drawn.
  unseen: { display: 'none' },
  // The texts take part in the row's own layout, as if they sat in it directly.
  face: { display: 'contents' },
});
