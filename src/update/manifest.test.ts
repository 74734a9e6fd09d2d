/*
 * Checks the manifest validation from both sides: what it accepts and returns, and what it
 * refuses. The cases start from one valid release and patch it, drop a member or replace the whole
 * value. Folder and package id come from the configuration, where the validator reads them too, so
 * the base release matches it. The last suite tests the address check on its own and runs the path
 * tricks through the whole parser as well.
 */
import { getAppUpdateConfig } from '@/config';

import { isDownloadableAppUpdate, isUnderPackageUrlPrefix, parseAppUpdateManifest } from './manifest';

const FOLDER = getAppUpdateConfig().packageUrlPrefix;
const DIGEST = 'a'.repeat(64);

/**
 * The spaces around the version name and the empty English note both pass and come back unchanged:
 * the name is trimmed only for the blank test, and a note just has to be a string.
 */
const base = {
  package: getAppUpdateConfig().androidPackage,
  versionCode: 42,
  versionName: ' 2.4.0 ',
  publishedAt: '2026-05-01T10:00:00Z',
  releaseNotes: { ru: 'Исправления', en: '' },
  apkUrl: `${FOLDER}42/kivora-2.4.0.apk`,
  sha256: DIGEST,
};

/**
 * Deletes from a shallow copy, so base stays intact for the other cases. A missing member reads as
 * undefined, which is refused even for apkUrl and sha256, where null would be allowed.
 */
function without(key: keyof typeof base): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...base };
  delete copy[key];
  return copy;
}

describe('parseAppUpdateManifest', () => {
  it('keeps exactly the known members, texts as received, and drops the rest', () => {
    const manifest = parseAppUpdateManifest({
      ...base,
      releaseNotes: { ru: 'Исправления', en: '', de: 'Fehler' },
      channel: 'beta',
      size: 1234,
    });
    // The members channel, size and the German note must be gone, because toEqual fails on an
    // extra member that has a value.
    expect(manifest).toEqual({ ...base, releaseNotes: { ru: 'Исправления', en: '' } });
    expect(manifest && isDownloadableAppUpdate(manifest)).toBe(true);
  });

  // A date only has to parse, so a bare day or an offset will do. '%20' decodes to a space and
  // 'kivora..beta.apk' merely contains two dots, so neither is a dot segment; a query is cut off
  // before the segments are read.
  it.each([
    ['a release without a package yet', { apkUrl: null, sha256: null }],
    ['a date without a time', { publishedAt: '2026-05-01' }],
    ['a date with an offset', { publishedAt: '2026-05-01T10:00:00+03:00' }],
    ['a package in the folder itself, with a query', { apkUrl: `${FOLDER}kivora.apk?download=1` }],
    ['a percent-encoded file name', { apkUrl: `${FOLDER}42/kivora%20beta.apk` }],
    ['a dotted file name', { apkUrl: `${FOLDER}42/kivora..beta.apk` }],
  ])('accepts %s', (_label, patch: Record<string, unknown>) => {
    const manifest = parseAppUpdateManifest({ ...base, ...patch });
    expect(manifest).toEqual({ ...base, ...patch });
    // Only the first row expects false. Rows that leave apkUrl out give undefined here, which also
    // differs from null, and keep the address from base.
    expect(manifest && isDownloadableAppUpdate(manifest)).toBe(patch.apkUrl !== null);
  });

  // Several rows sit right at the edge of a rule: code 0 is one below the lowest allowed, and 63
  // digits are one short of the anchored pattern, which takes a to f in lower case only. Address
  // and digest must be null together, so either one alone is refused.
  it.each([
    ['null', null],
    ['a list', [base]],
    ['a text', JSON.stringify(base)],
    ['another package id', { ...base, package: 'app.kivora.other' }],
    ['no package id', without('package')],
    ['a fractional version code', { ...base, versionCode: 42.5 }],
    ['version code 0', { ...base, versionCode: 0 }],
    ['a version code as text', { ...base, versionCode: '42' }],
    ['a blank version name', { ...base, versionName: '   ' }],
    ['a version name that is a number', { ...base, versionName: 240 }],
    ['a published date of spaces', { ...base, publishedAt: '   ' }],
    ['a published date that is no date', { ...base, publishedAt: 'last Tuesday' }],
    ['release notes as a list', { ...base, releaseNotes: ['ru', 'en'] }],
    ['release notes without English', { ...base, releaseNotes: { ru: 'Исправления' } }],
    ['release notes with a number', { ...base, releaseNotes: { ru: 1, en: '' } }],
    ['no apkUrl member', without('apkUrl')],
    ['no sha256 member', without('sha256')],
    ['an apkUrl that is not text', { ...base, apkUrl: 42 }],
    ['an unencrypted package address', { ...base, apkUrl: `${FOLDER.replace('https:', 'http:')}kivora.apk` }],
    ['an upper-case hex digit', { ...base, sha256: `${'a'.repeat(63)}A` }],
    ['63 hex digits', { ...base, sha256: 'a'.repeat(63) }],
    ['a package without a digest', { ...base, sha256: null }],
    ['a digest without a package', { ...base, apkUrl: null }],
    ['a package on another host', { ...base, apkUrl: 'https://elsewhere.invalid/kivora.apk' }],
    ['a package in a neighbouring folder', { ...base, apkUrl: FOLDER.replace('kivora-android/', 'kivora-android-dev/x.apk') }],
  ])('refuses %s', (_label, value) => {
    expect(parseAppUpdateManifest(value)).toBeUndefined();
  });
});

// Segments are decoded and then split again on both kinds of slash. '..%2F..%2Fother' is a single
// segment at first and becomes '..', '..' and 'other' after decoding. A tab is dropped beforehand,
// which turns the dots around it into '..', and a segment that cannot be decoded counts as
// refused.
describe('isUnderPackageUrlPrefix', () => {
  // Each of these starts with the folder's text, so a plain prefix test passes them.
  it.each([
    ['a parent segment', '../other-project/packages/generic/x/1/evil.apk'],
    ['a parent segment after a subfolder', '42/../../other/evil.apk'],
    ['a parent segment that stays inside', '42/../kivora.apk'],
    ['a current-folder segment', './kivora.apk'],
    ['percent-encoded dots', '%2e%2e/other/evil.apk'],
    ['upper-case percent-encoded dots', '%2E%2E/other/evil.apk'],
    ['half-encoded dots', '.%2e/other/evil.apk'],
    ['an encoded slash between dots', '..%2F..%2Fother/evil.apk'],
    ['backslashes', '..\\..\\other\\evil.apk'],
    ['a tab inside the dots', '.\t./other/evil.apk'],
    ['a broken percent escape', '%E0%A4%A/evil.apk'],
  ])('refuses %s', (_label, rest) => {
    expect(isUnderPackageUrlPrefix(`${FOLDER}${rest}`, FOLDER)).toBe(false);
    expect(parseAppUpdateManifest({ ...base, apkUrl: `${FOLDER}${rest}` })).toBeUndefined();
  });

  // Slashes close off both the host and the folder in the prefix, so a port, a longer host name
  // and 'folderx' each break the match where the slash should be.
  it('compares host and port exactly and keeps to the folder boundary', () => {
    const prefix = 'https://registry.invalid/folder/';
    expect(isUnderPackageUrlPrefix('https://registry.invalid/folder/a.apk', prefix)).toBe(true);
    expect(isUnderPackageUrlPrefix('https://registry.invalid:8443/folder/a.apk', prefix)).toBe(false);
    expect(isUnderPackageUrlPrefix('https://registry.invalid.evil/folder/a.apk', prefix)).toBe(false);
    expect(isUnderPackageUrlPrefix('https://registry.invalid/folderx/a.apk', prefix)).toBe(false);
  });
});
