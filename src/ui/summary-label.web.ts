/**
 * On the web a row or card is named by the texts it shows: a summary label in their place
 * would leave what the rider sees out of its name, and speech input could not reach it.
 */
export function summaryLabel(_label: string): { accessibilityLabel?: string } {
  return {};
}
