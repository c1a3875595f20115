import { readdirSync } from 'node:fs';
import path from 'node:path';

import { CATALOGUES } from '@/i18n/catalogues';
import { CATALOGUE_LOADERS } from '@/i18n/catalogues/index.web';

// A catalogue is registered twice: in the phone's list and in the web's loaders. A file missing
// from either would speak its language on one platform only.
it('registers every catalogue file for the phone and for the web, under its file name', () => {
  const files = readdirSync(path.resolve(__dirname, '../../src/i18n/catalogues'))
    .filter((name) => /^[a-z]{2}\.ts$/.test(name))
    .map((name) => name.slice(0, 2))
    .sort();
  expect(Object.keys(CATALOGUES).sort()).toEqual(files);
  expect(Object.keys(CATALOGUE_LOADERS).sort()).toEqual(files);
});
