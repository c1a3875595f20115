import { Redirect } from 'expo-router';

import { useStart } from '@/features/shell/start';
import { StartSpinner } from '@/features/shell/StartSpinner';

/** The start screen: a spinner until the rider's first screen is known, then a redirect there. */
export default function Index() {
  const target = useStart();
  return target ? <Redirect href={target} /> : <StartSpinner />;
}
