import { playHaptic } from './haptic-engine';

/** The named haptic patterns; every member returns at once and never fails. */
export const feedback = {
  select: () => playHaptic('SEGMENT_TICK'),
  toggle: (on: boolean) => playHaptic(on ? 'TOGGLE_ON' : 'TOGGLE_OFF'),
  confirm: () => playHaptic('CONFIRM'),
  longPress: () => playHaptic('LONG_PRESS'),
  success: () => playHaptic('CONFIRM'),
  warning: () => playHaptic('REJECT'),
  error: () => playHaptic('REJECT'),
  alert: () => playHaptic('LONG_PRESS'),
};

/** Members that take no argument, the ones a press can play. */
export type FeedbackName = Exclude<keyof typeof feedback, 'toggle'>;

export function playFeedback(name: FeedbackName | undefined): void {
  if (name && typeof feedback[name] === 'function') feedback[name]();
}
