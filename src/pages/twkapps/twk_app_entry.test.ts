/*
 * Runs one sample file through the parser and then through the platform filter and the link
 * lookup. Malformed input is expected to give fewer entries or none, never an exception.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePlatform } from '../../platform/links/device_platform';
import { isListedOn, linkOn, parseTWKApps } from './twk_app_entry';
import { entryAt } from '../../utils/entry_at';

/**
 * A and B are each listed on one platform and C on both. D and E have no link fields and must be
 * listed nowhere, though their titles are valid.
 */
const FILE = {
  apps: [
    { title: 'A', subtitle: 'a', icoPath: 'a.png', android: true, ios: false, android_link: 'la', ios_link: '' },
    { title: 'B', subtitle: 'b', icoPath: 'b.png', android: false, ios: true, android_link: '', ios_link: 'lb' },
    { title: 'C', subtitle: 'c', icoPath: 'c.png', android: true, ios: true, android_link: 'lca', ios_link: 'lci' },
    // Only a literal true lists an entry.
    { title: 'D', subtitle: 'd', icoPath: 'd.png', android: 'true', ios: 1 },
    { title: 'E', subtitle: 'e', icoPath: 'e.png' },
  ],
};

/**
 * Parses afresh on each call, so the cases share no parsed entries.
 */
const titlesOn = (platform: DevicePlatform) =>
  parseTWKApps(FILE)
    .filter((entry) => isListedOn(entry, platform))
    .map((entry) => entry.title);

describe('the maker apps file', () => {
  it.each([
    ['android', ['A', 'C']],
    ['ios', ['B', 'C']],
    ['other', []],
  ] as const)('lists on %s the entries for it, in file order', (platform, titles) => {
    expect(titlesOn(platform)).toEqual(titles);
  });

  it('reads the link of the running platform', () => {
    // Index 2 is C, the one entry with a different link for each platform, so mixed-up fields
    // would show.
    const c = entryAt(parseTWKApps(FILE), 2);
    expect([linkOn(c, 'android'), linkOn(c, 'ios'), linkOn(c, 'other')]).toEqual(['lca', 'lci', '']);
  });

  it.each([
    ['no "apps" key', { entries: FILE.apps }],
    ['"apps" that is not a list', { apps: { title: 'A' } }],
    ['a top level that is a list', FILE.apps],
    ['null', null],
    ['an empty list', { apps: [] }],
  ])('gives no entries for %s', (_, json) => {
    expect(parseTWKApps(json)).toEqual([]);
  });

  it('skips members of the list that are not objects', () => {
    // The null matters most: reading a field of it would throw, so such members have to go before
    // the mapping.
    expect(parseTWKApps({ apps: [null, 'x', 3, FILE.apps[0]] }).map((entry) => entry.title)).toEqual(['A']);
  });
});
