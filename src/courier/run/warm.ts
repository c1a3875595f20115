import { FlashList } from '@shopify/flash-list';

import { CurrentStopCard } from './CurrentStopCard';
import { useRoundRows } from './RoundRows';
import { RunView } from './RunParts';
import { StopRow } from './StopRow';

/**
 * Runs the modules of the run screen's parts while the run's answer travels: imports run where
 * they are first used, so without this the screen's first drawing would also pay for loading them.
 */
export function warmRunScreen(): void {
  // Reading the bindings is what loads their modules.
  void [RunView, CurrentStopCard, useRoundRows, StopRow, FlashList];
}
