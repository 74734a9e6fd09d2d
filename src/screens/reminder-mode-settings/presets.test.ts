/*
 * Checks the wording of durations and repeat schemes against the app's own English and Russian
 * translations.
 */
import { i18n } from '@/i18n';

import { formatDuration, formatRepeatScheme } from './presets';

/**
 * Bound so that the function keeps its i18n instance when passed around alone.
 */
const t = i18n.t.bind(i18n) as Parameters<typeof formatDuration>[1];

describe('durations', () => {
  it.each([
    [10080, '7 days'],
    [1440, '1 day'],
    [90, '90 min'],
    [120, '2 hr'],
    [60, '1 hr'],
    [1, '1 min'],
  ])('writes %i minutes as "%s"', async (minutes, text) => {
    await i18n.changeLanguage('en');
    expect(formatDuration(minutes, t)).toBe(text);
  });

  it('writes a repeat scheme in minutes only', async () => {
    await i18n.changeLanguage('en');
    expect(formatRepeatScheme([15, 60, 120], t)).toBe('+15 min · +60 min · +120 min');
  });

  it('follows the Russian plural rule', async () => {
    await i18n.changeLanguage('ru');
    // 21 takes the singular form again, so a simple split into one and many would fail here.
    expect([1, 2, 5, 21].map((days) => formatDuration(days * 1440, t))).toEqual(['1 день', '2 дня', '5 дней', '21 день']);
  });
});
