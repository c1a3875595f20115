/**
 * The label of a pressable row or card that sums up what it shows: the screen reader hears it
 * in place of the row's many texts.
 */
export function summaryLabel(label: string): { accessibilityLabel?: string } {
  return { accessibilityLabel: label };
}
