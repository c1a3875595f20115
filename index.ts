// The bundle's entry: `src/entry.ts` on the phone, `src/entry.web.ts` in the browser.
import './src/entry';
