// The layers of the app, top to bottom. A file imports from its own layer and the layers
// below it, never from one above: routes → screens → components → state and repositories
// → scheduling and the database → app-wide services → shared hooks → platform → build values.
// Type-only imports may name a record type of a higher layer; they leave no dependency behind.
const LAYERS = [
  { name: 'routes', folders: ['app'] },
  { name: 'screens', folders: ['src/screens', 'src/navigation'] },
  { name: 'components', folders: ['src/components', 'src/update'] },
  {
    name: 'state and repositories',
    folders: ['src/repositories', 'src/attachments', 'src/transfer', 'src/maintenance', 'src/native'],
  },
  { name: 'scheduling and database', folders: ['src/scheduling', 'src/database'] },
  { name: 'app-wide services', folders: ['src/theme', 'src/i18n', 'src/legal'] },
  { name: 'shared hooks', folders: ['src/hooks'] },
  { name: 'platform', folders: ['src/platform'] },
  { name: 'build values', folders: ['src/config.ts', 'src/build-defaults.json'] },
];

// Beyond the direction: screens and widgets reach data only through repositories, and the
// shared widgets draw what they are given (list state that runs commands sits with the screens).
const DATA_FOLDERS = ['src/database'];
const WIDGET_DATA_FOLDERS = ['src/repositories', 'src/native', 'src/attachments', 'src/transfer', 'src/maintenance'];
const EXTRA_FORBIDDEN = {
  'src/screens': DATA_FOLDERS,
  'src/components': [...DATA_FOLDERS, ...WIDGET_DATA_FOLDERS],
};

// Files that may reach further than their layer, each with why. Paths under a folder are
// module paths as imported ("src/scheduling/clock").
const EXCEPTIONS = [
  {
    // Build values check their addresses with the URL parser of the platform they run on.
    files: 'src/config.ts',
    allow: ['src/platform/url'],
  },
  {
    // Every face takes "now" from the app's one clock, which tests set.
    files: 'src/platform',
    allow: ['src/scheduling/clock'],
  },
  {
    // The engine stand-in is a component apart: it plays the phone's native engine over the
    // same database file and shares the scheduling code, the settings keys and the id maker.
    files: 'src/platform/exact-alarms',
    allow: ['src/scheduling', 'src/database', 'src/repositories'],
  },
  {
    // The browser has no alert of its own: the web face draws one with the app's overlay.
    files: 'src/platform/system-alert/alert-host.web.tsx',
    allow: ['src/components/AppOverlay', 'src/theme'],
  },
];

module.exports = { LAYERS, EXTRA_FORBIDDEN, EXCEPTIONS };
