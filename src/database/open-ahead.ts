import { startOpeningDatabase } from './connection';

// Loaded by the entry right after the notification-action task: the file opens while the rest
// of the bundle loads and the first screen draws (in the browser SQLite's worker starts and
// compiles meanwhile, on its own thread). The start-up sequence and the screens take this
// opening over.
startOpeningDatabase();
