// Every test file starts on a database directory of its own.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setDatabaseDirectory } from '@/platform/sqlite/index.node';
import { connectPreferenceStores } from '@/repositories/preference-stores';

setDatabaseDirectory(mkdtempSync(path.join(tmpdir(), 'kivora-test-')));
// As the root layout does: the theme and the language keep their preferences in the settings table.
connectPreferenceStores();
