/*
 * Checks the reminder link helpers with tables of inputs and, for the launch link, with small fake
 * callbacks in place of the router and the platform. Together the cases fix which URLs count as
 * reminder links, how ids are encoded in paths, and when a launch link still has to be opened.
 */
import {
  isReminderDetailsPath,
  recoverInitialReminderLink,
  redirectSystemPath,
  reminderIdFromNotificationUrl,
} from './reminder-links';

describe('reminderIdFromNotificationUrl', () => {
  // Outer slashes are trimmed and inner ones kept, so "rem_1/part" is one id. The scheme may be in
  // capitals but the host may not, and a broken escape such as "%E0%A4%A" gives null instead of
  // throwing.
  it.each([
    ['kivora://reminder/abc', 'abc'],
    ['kivora-beta://reminders/abc/', 'abc'],
    ['KIVORA://reminder/abc', 'abc'],
    ['kivora://reminder/abc?x=1#top', 'abc'],
    ['kivora://reminder/a%2Fb', 'a/b'],
    ['kivora://reminder/rem_1/part', 'rem_1/part'],
    ['kivora://Reminder/abc', null],
    ['kivora://other/abc', null],
    ['kivora:reminder/abc', null],
    ['kivora://reminder/', null],
    ['kivora://reminder///', null],
    ['kivora://reminder/%E0%A4%A', null],
    ['https://reminder/abc', null],
    ['not a url', null],
    ['', null],
  ])('%s -> %s', (url, id) => {
    expect(reminderIdFromNotificationUrl(url)).toBe(id);
  });
});

describe('redirectSystemPath', () => {
  // The id is decoded and encoded again, so "a%2Fb" stays a single route segment. Text that is no
  // reminder link comes back unchanged.
  it.each([
    [{ path: 'kivora://reminder/abc', initial: true }, '/reminders/abc'],
    [{ path: 'kivora://reminder/a%2Fb', initial: true }, '/reminders/a%2Fb'],
    [{ path: 'kivora://reminder/abc', initial: false }, null],
    [{ path: 'kivora://Reminder/abc', initial: true }, 'kivora://Reminder/abc'],
    [{ path: '/settings', initial: false }, '/settings'],
  ])('%j -> %s', (request, expected) => {
    expect(redirectSystemPath(request)).toBe(expected);
  });
});

describe('isReminderDetailsPath', () => {
  // The path is matched while still encoded and decoded afterwards: "a%2Fb" passes as one segment,
  // while a real extra segment or a query does not.
  it.each([
    ['/reminders/abc', 'abc', true],
    ['/reminders/a%2Fb', 'a/b', true],
    ['/reminders/abc/extra', 'abc', false],
    ['/reminders/abc?x=1', 'abc', false],
    ['/reminders/', '', false],
    ['/reminders/%E0%A4%A', 'x', false],
    ['/upcoming', 'abc', false],
  ])('%s is the details path of %s: %s', (path, id, expected) => {
    expect(isReminderDetailsPath(path, id)).toBe(expected);
  });
});

describe('recoverInitialReminderLink', () => {
  // Runs one recovery with a fixed URL and path, and returns the ids it opened.
  async function recover(url: string | null, currentPath: string): Promise<string[]> {
    const opened: string[] = [];
    await recoverInitialReminderLink(
      async () => url,
      () => currentPath,
      (id) => opened.push(id),
    );
    return opened;
  }

  it('opens nothing when the router already shows the details of the link', async () => {
    expect(await recover('kivora://reminder/a%2Fb', '/reminders/a%2Fb')).toEqual([]);
  });

  it('opens the details when another route shows', async () => {
    expect(await recover('kivora://reminder/abc', '/reminders/abc/extra')).toEqual(['abc']);
    expect(await recover('kivora://reminder/abc', '/')).toEqual(['abc']);
  });

  it('ignores a missing launch URL and other links', async () => {
    expect(await recover(null, '/')).toEqual([]);
    expect(await recover('https://example.invalid/x', '/')).toEqual([]);
  });

  it('reads the current path only after the launch URL has arrived', async () => {
    let path = '/';
    const opened: string[] = [];
    await recoverInitialReminderLink(
      async () => {
        // Stands for the router opening the link during the wait. Had the path been read earlier,
        // it would still be "/" and "abc" would open twice.
        path = '/reminders/abc';
        return 'kivora://reminder/abc';
      },
      () => path,
      (id) => opened.push(id),
    );
    expect(opened).toEqual([]);
  });

  // The caller must catch this; the root layout logs it.
  it('passes on a failure to read the launch URL', async () => {
    await expect(
      recoverInitialReminderLink(
        () => Promise.reject(new Error('no link')),
        () => '/',
        () => undefined,
      ),
    ).rejects.toThrow('no link');
  });
});
