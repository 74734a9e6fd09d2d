/** @jest-environment node */
import { ESLint } from 'eslint';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import config from './eslint.config.js';
import { LAYERS } from './eslint.layers.js';

/**
 * Passing true stops ESLint from looking up a config file, so the imported config is the one in
 * force. Its folder patterns are matched relative to cwd.
 */
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });

/** The layer-rule messages for one import planted in a file at `filePath`. */
async function layerErrors(filePath: string, importLine: string): Promise<string[]> {
  // The text is linted without reading the file at that path; the path only decides which config
  // blocks apply. One text gives one result.
  const [result] = await eslint.lintText(`${importLine}\n`, { filePath });
  // Other rules may also complain about a lone planted import, so only the layer rule's messages
  // count.
  return result.messages
    .filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((message) => message.message);
}

describe('the layer rule', () => {
  // Most rows import from a higher layer. The screen reaching the database points down, yet is
  // refused by the extra list. The platform row shows how narrow an exception is: src/platform may
  // import scheduling/clock, so scheduling/time-base still matches the forbidden pattern.
  it.each([
    ['src/database/connection.ts', "import { flushAttachmentCleanupQueue } from '@/attachments/cleanup';"],
    ['src/scheduling/occurrence-paging.ts', "import { parseLocalTrigger } from '@/repositories/reminders/records';"],
    ['src/theme/provider.tsx', "import { appSettingsRepository } from '@/repositories/settings';"],
    ['src/i18n/language.ts', "export { appSettingsRepository } from '@/repositories/settings';"],
    ['src/components/reminder-deletion/ReminderDeletionOverlays.tsx', "import { reminderRepository } from '@/repositories/reminders';"],
    ['src/screens/reminder-details/useReminderDetails.ts', "import { getDatabase } from '@/database/connection';"],
    ['src/repositories/settings.ts', "import { TodayScreen } from '../screens/today/TodayScreen';"],
    ['src/navigation/RootLayout.tsx', "import IndexRoute from '../../app/index';"],
    ['src/platform/notifications/index.web.ts', "import { DAY_MS } from '@/scheduling/time-base';"],
    ['src/platform/exact-alarms/engine.ts', "import { AppOverlay } from '@/components/AppOverlay';"],
    ['src/platform/system-alert/alert-host.web.tsx', "import { BottomSheet } from '@/components/BottomSheet';"],
    ['src/hooks/useAsyncLoad.ts', "import { useAppTheme } from '@/theme';"],
  ])('refuses a back-edge planted in %s: %s', async (filePath, importLine) => {
    // Exactly one message is expected, so an import caught by two patterns would fail as well.
    expect(await layerErrors(filePath, importLine)).toEqual([expect.stringMatching(/imports point down|only through the layer between/)]);
  });

  // The type import passes because the patterns allow type imports, and the .test.tsx and
  // testing.tsx files because the layer blocks ignore them.
  it.each([
    ['src/screens/today/TodayScreen.tsx', "import { reminderRepository } from '@/repositories/reminders';"],
    ['src/repositories/settings.ts', "import { isAppThemePreference } from '@/theme/preference';"],
    ['src/scheduling/occurrence-paging.ts', "import type { ReminderListItem } from '@/repositories/reminders/records';"],
    ['src/platform/notifications/index.web.ts', "import { now } from '@/scheduling/clock';"],
    ['src/platform/exact-alarms/store.ts', "import { createRecurrenceSequence } from '@/scheduling/recurrence';"],
    ['src/platform/system-alert/alert-host.web.tsx', "import { AppOverlay } from '@/components/AppOverlay';"],
    ['src/theme/theme.test.tsx', "import { appSettingsRepository } from '@/repositories/settings';"],
    ['src/screens/upcoming/testing.tsx', "import { getDatabase } from '@/database/connection';"],
    ['src/theme/provider.tsx', "import { useIsMounted } from '@/hooks/useIsMounted';"],
  ])('lets %s import downwards, a type, or an allowed exception: %s', async (filePath, importLine) => {
    expect(await layerErrors(filePath, importLine)).toEqual([]);
  });

  it('places every folder of the app in a layer', () => {
    const placed = new Set(LAYERS.flatMap((layer: { folders: string[] }) => layer.folders));
    // Entries are read from disk, so a new folder or file directly under src fails here until a
    // layer lists it; app lies beside src and is added by hand. The check runs one way: a listed
    // folder that is gone from disk goes unnoticed.
    const folders = ['app', ...readdirSync(path.join(__dirname, 'src')).map((name) => `src/${name}`)].filter(
      (folder) => folder !== 'src/testing' && !folder.endsWith('.test.ts'),
    );
    // Comparing the leftovers with an empty list makes a failure name the unplaced entries.
    expect(folders.filter((folder) => !placed.has(folder))).toEqual([]);
  });
});
