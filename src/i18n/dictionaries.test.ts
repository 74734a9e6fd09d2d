/*
 * Checks that the English and Russian dictionaries stay in step with each other and with the code
 * that names their keys. Both are flattened once, when the module loads, into maps from dotted key
 * to text, and the tests share these maps. The earlier tests compare the two languages; the last
 * two look keys up in the English map alone, which is enough as long as the first test holds the
 * key sets equal.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { appLanguagePreferences, appThemePreferences, notificationSounds } from '@/repositories/settings';

import { en } from './en';
import { ru } from './ru';
import type { TranslationDictionary } from './types';

const PLURAL_SUFFIXES = ['_one', '_few', '_many', '_other'] as const;
const PLURAL_PATTERN = /_(one|few|many|other)$/;

/**
 * `prefix` carries the path down the recursion, so `{ today: { title: 'x' } }` gives the key
 * `today.title`. A null counts as a leaf, so the non-empty-text test still reports it.
 */
function flatten(dictionary: TranslationDictionary, prefix = ''): Map<string, unknown> {
  const leaves = new Map<string, unknown>();
  for (const [name, value] of Object.entries(dictionary)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'object' && value !== null) {
      for (const [inner, text] of flatten(value, key)) leaves.set(inner, text);
    } else {
      leaves.set(key, value);
    }
  }
  return leaves;
}

const english = flatten(en);
const russian = flatten(ru);

/**
 * Sorted and without duplicates, so the two languages may order or repeat placeholders
 * differently. Spaces inside the braces do count: `{{count}}` and `{{ count }}` differ.
 */
function placeholders(text: unknown): string[] {
  return [...new Set(String(text).match(/\{\{\s*\w+\s*\}\}/g) ?? [])].sort();
}

/**
 * One suffixed key is enough to make a group: `today.openOverdue_one` alone gives
 * `today.openOverdue`, and its absent forms are then reported.
 */
function pluralGroups(leaves: Map<string, unknown>): string[] {
  return [...new Set([...leaves.keys()].filter((key) => PLURAL_PATTERN.test(key)).map((key) => key.replace(PLURAL_PATTERN, '')))];
}

/** A key as a caller names it: a leaf, or a plural group without its suffix. */
function hasKey(key: string): boolean {
  return english.has(key) || PLURAL_SUFFIXES.every((suffix) => english.has(key + suffix));
}

describe('dictionaries', () => {
  it('hold the same keys, every leaf a non-empty text', () => {
    expect([...russian.keys()].sort()).toEqual([...english.keys()].sort());
    for (const leaves of [english, russian]) {
      const bad = [...leaves].filter(([, text]) => typeof text !== 'string' || text.trim() === '');
      expect(bad).toEqual([]);
    }
  });

  it('give every key the same placeholders in both languages', () => {
    const mismatches = [...english]
      .filter(([key, text]) => placeholders(text).join() !== placeholders(russian.get(key)).join())
      .map(([key]) => key);
    expect(mismatches).toEqual([]);
  });

  it('hold all four plural forms of every group, English few and many equal to other', () => {
    const groups = pluralGroups(english);
    expect(pluralGroups(russian).sort()).toEqual([...groups].sort());
    for (const group of groups) {
      for (const leaves of [english, russian]) {
        expect(PLURAL_SUFFIXES.filter((suffix) => !leaves.has(group + suffix))).toEqual([]);
      }
      // English counts select only one and other; few and many are there to match the Russian
      // keys.
      expect(english.get(`${group}_few`)).toBe(english.get(`${group}_other`));
      expect(english.get(`${group}_many`)).toBe(english.get(`${group}_other`));
    }
  });

  // Keys joined from a prefix and a value never appear as one quoted text, so the source scan in
  // the next test cannot find them.
  it('hold a key for every member of the sets that complete keys at run time', () => {
    const families: [string, readonly string[]][] = [
      ['upcoming.filters', ['upcoming', 'attention', 'all', 'completed', 'overdue']],
      ['sounds', notificationSounds.map((sound) => sound.id)],
      ['languages', appLanguagePreferences],
      ['themes', appThemePreferences],
      ['importance', ['normal', 'important', 'persistent']],
    ];
    const missing = families.flatMap(([prefix, members]) =>
      members.map((member) => `${prefix}.${member}`).filter((key) => !hasKey(key)),
    );
    expect(missing).toEqual([]);
  });

  it('hold every key that the code names', () => {
    const root = path.resolve(__dirname, '../..');
    const namespaces = Object.keys(en).join('|');
    // A quoted dotted text that starts with a namespace is a translation key.
    const keyPattern = new RegExp(`['"\`]((?:${namespaces})(?:\\.[\\w-]+)+)['"\`]`, 'g');
    const sources: string[] = [];
    const walk = (directory: string) => {
      for (const name of readdirSync(directory)) {
        const file = path.join(directory, name);
        if (statSync(file).isDirectory()) walk(file);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) sources.push(file);
      }
    };
    walk(path.join(root, 'src'));
    walk(path.join(root, 'app'));
    const dictionaryFiles = new Set([path.join(__dirname, 'en.ts'), path.join(__dirname, 'ru.ts')]);

    const used = new Set<string>();
    for (const file of sources) {
      if (dictionaryFiles.has(file)) continue;
      for (const match of readFileSync(file, 'utf8').matchAll(keyPattern)) used.add(match[1]);
    }
    // With no key found, the check below would pass without having tested anything.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((key) => !hasKey(key))).toEqual([]);
  });
});
