import { loadAsync } from 'expo-font';

import { fontSources } from './font-sources';

// The browser fetches the faces while the rest of the bundle is still being evaluated; the root
// layout's `useFonts` then waits on these same loads instead of starting them after its first
// render (about a quarter of a second of a cold start). A failure is the root layout's to meet.
loadAsync(fontSources).catch(() => {});
