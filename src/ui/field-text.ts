/**
 * What a field that cleans its input keeps of a change: the text cleaned first, then cut to the
 * field's length. Such a field sets no `maxLength` of its own, which would cut the raw text,
 * separators and blanks included, before the cleaning: a pasted "12-34" would keep "123".
 */
export function cleanThenCut(text: unknown, clean: (text: string) => string, max: number): string {
  return clean(typeof text === 'string' ? text : '').slice(0, max);
}

/** The ASCII digits of a text; other scripts' digits are not taken for them. */
export function asciiDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
