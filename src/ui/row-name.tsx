import type { ReactElement } from 'react';

/**
 * The accessible name of a pressable row that shows several texts, and the value it holds when
 * it has one. On the phone: the row's own label and value. `valueId` names the value's element
 * where one is drawn (the browser); it must be unique on the page.
 */
export function rowName(
  label: string,
  value?: string,
  _valueId?: string,
): { props: { accessibilityLabel: string; accessibilityValue?: { text: string } }; valueElement: ReactElement | null } {
  return {
    props: value === undefined ? { accessibilityLabel: label } : { accessibilityLabel: label, accessibilityValue: { text: value } },
    valueElement: null,
  };
}
