import { readdirSync } from 'node:fs';
import path from 'node:path';

import { CATALOGUES } from '@/i18n/catalogues';

// The web build finds every catalogue file by itself; the phone registers the list in
// catalogues/index.ts. A file missing from that list would speak its language on the web only.
it('registers every catalogue file for the phone, under its file name', () => {
  const files = readdirSync(path.resolve(__dirname, '../../src/i18n/catalogues'))
    .filter((name) => /^[a-z]{2}\.ts$/.test(name))
    .map((name) => name.slice(0, 2))
    .sort();
  expect(Object.keys(CATALOGUES).sort()).toEqual(files);
});
