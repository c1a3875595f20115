/**
 * A way to load again beside a "pull down to try again" line. On the phone the pull is that way,
 * so nothing more is drawn.
 */
export function PullRetry(_props: { testID: string; onRetry: () => void }) {
  return null;
}
