// Every test file starts on a database directory of its own.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setDatabaseDirectory } from '@/platform/sqlite/index.node';

setDatabaseDirectory(mkdtempSync(path.join(tmpdir(), 'kivora-test-')));
