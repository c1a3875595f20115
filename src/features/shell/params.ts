/**
 * Route parameters arrive as texts, but a hand-made link can repeat a parameter (an array) or
 * leave it out. Screens read them through this, so an odd link never crashes a screen.
 */
export function textParam(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}
