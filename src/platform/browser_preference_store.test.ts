import { describe, expect, it } from 'vitest';

import { FakeStorage, SharedStorage } from '../test/shared_storage';
import { Exception } from '../utils/exception';
import { BrowserPreferenceStore, storageKeyPrefix } from './browser_preference_store';
import { MemoryPreferenceStore } from './preference_store';

describe('BrowserPreferenceStore', () => {
  it('reads back each kind of value after the store is opened again', async () => {
    const storage = new FakeStorage();
    const store = BrowserPreferenceStore.open(storage);
    expect(await store.setString('themeMode', 'dark')).toBe(true);
    expect(await store.setStringList('bookmarks', ['{"a":1}', 'b'])).toBe(true);
    expect(await store.setBool('is_first_run', false)).toBe(true);
    const reopened = BrowserPreferenceStore.open(storage);
    expect(reopened.getString('themeMode')).toBe('dark');
    expect(reopened.getStringList('bookmarks')).toEqual(['{"a":1}', 'b']);
    expect(reopened.getBool('is_first_run')).toBe(false);
  });

  it('reads a value of another type, and keys it did not write, as absent', () => {
    const storage = new FakeStorage();
    storage.items.set('themeMode', 'true');
    storage.items.set('bookmarks', '"not a list"');
    storage.items.set('foreign', 'plain text, not JSON');
    const store = BrowserPreferenceStore.open(storage);
    expect(store.getString('themeMode')).toBeNull();
    expect(store.getBool('themeMode')).toBe(true);
    expect(store.getStringList('bookmarks')).toBeNull();
    expect(store.getString('foreign')).toBeNull();
  });

  it('resolves false when storage refuses the write, and keeps the value in memory', async () => {
    const storage = new FakeStorage();
    const store = BrowserPreferenceStore.open(storage);
    storage.isFull = true;
    expect(await store.setStringList('bookmarks', ['kept'])).toBe(false);
    expect(store.getStringList('bookmarks')).toEqual(['kept']);
    expect(storage.items.has('bookmarks')).toBe(false);
  });

  it('reads a list element by element, keeping a number, null and an object as their JSON', () => {
    const storage = new FakeStorage();
    storage.items.set('bookmarks', '["first",5,null,{"id":"x","n":[1]},"last",false]');

    const store = BrowserPreferenceStore.open(storage);

    expect(store.getStringList('bookmarks')).toEqual([
      'first',
      '5',
      'null',
      '{"id":"x","n":[1]}',
      'last',
      'false',
    ]);
  });

  it('refuses to open over storage whose reads throw, with an Exception', () => {
    const storage = new FakeStorage();
    storage.items.set('themeMode', '"dark"');
    storage.isUnreadable = true;

    expect(() => BrowserPreferenceStore.open(storage)).toThrow(Exception);
  });

  it('takes up what another window writes, and tells its listeners after memory has it', () => {
    const shared = new SharedStorage();
    const first = shared.openWindow();
    const second = shared.openWindow();
    const here = BrowserPreferenceStore.open(first.storage, first.events);
    const there = BrowserPreferenceStore.open(second.storage, second.events);
    const heard: [string, string | null][] = [];
    here.onChangeElsewhere((key) => heard.push([key, here.getString(key)]));

    void there.setString('themeMode', 'dark');
    void there.setStringList('bookmarks', ['b']);
    expect(here.getString('themeMode')).toBeNull();
    expect(here.getLatestStringList('bookmarks')).toEqual(['b']);
    shared.deliverEvents();

    expect(heard).toEqual([
      ['themeMode', 'dark'],
      ['bookmarks', null],
    ]);
    expect(here.getStringList('bookmarks')).toEqual(['b']);
  });

  it('reads the latest list from storage, not a refused value held in memory', async () => {
    const storage = new FakeStorage();
    const store = BrowserPreferenceStore.open(storage);
    await store.setStringList('bookmarks', ['stored']);
    storage.isFull = true;
    await store.setStringList('bookmarks', ['refused']);

    expect(store.getStringList('bookmarks')).toEqual(['refused']);
    expect(store.getLatestStringList('bookmarks')).toEqual(['stored']);
    storage.items.set('bookmarks', '["written elsewhere",7]');
    expect(store.getLatestStringList('bookmarks')).toEqual(['written elsewhere', '7']);
  });

  it('hands out copies of stored lists', async () => {
    const store = BrowserPreferenceStore.open(new FakeStorage());
    const list = ['a'];
    await store.setStringList('bookmarks', list);
    list.push('b');
    store.getStringList('bookmarks')?.push('c');
    expect(store.getStringList('bookmarks')).toEqual(['a']);
  });
});

describe('storageKeyPrefix', () => {
  it.each([
    ['https://acct.github.io/', ''],
    ['https://acct.github.io/index.html?from=home#top', ''],
    ['https://acct.github.io/amo-bible/', '/amo-bible/:'],
    ['https://acct.github.io/amo-bible/index.html?from=home', '/amo-bible/:'],
    ['https://example.org/bibles/amo/', '/bibles/amo/:'],
    ['https://example.org/Bíblia/', '/B%C3%ADblia/:'],
    ['https://example.org/B%c3%adblia/', '/B%C3%ADblia/:'],
    ['https://example.org/a:b/', '/a%3Ab/:'],
  ])('gives the app whose page is %s the prefix %j', (page, prefix) => {
    // As start-up finds the app's folder: the build's relative base against the page's URL.
    expect(storageKeyPrefix(new URL('./', page))).toBe(prefix);
  });
});

describe('BrowserPreferenceStore in a folder of its origin', () => {
  const AMO = '/amo-bible/:';

  /** Storage that the root's app and two folders' apps have written to. */
  function sharedByThreeApps(): FakeStorage {
    const storage = new FakeStorage();
    storage.items.set('bookmarks', '["at the root"]');
    storage.items.set('themeMode', '"light"');
    storage.items.set('/amo-bible/:bookmarks', '["in amo-bible"]');
    storage.items.set('/amo-bible/:themeMode', '"dark"');
    storage.items.set('/other-bible/:bookmarks', '["in other-bible"]');
    storage.items.set('/other-bible/:fontSettings', '"{}"');
    return storage;
  }

  it('reads only the keys of its own folder, and the root app only the plain keys', () => {
    const storage = sharedByThreeApps();

    const amo = BrowserPreferenceStore.open(storage, undefined, AMO);
    const root = BrowserPreferenceStore.open(storage);

    expect(amo.getStringList('bookmarks')).toEqual(['in amo-bible']);
    expect(amo.getString('themeMode')).toBe('dark');
    expect(amo.getString('fontSettings')).toBeNull();
    expect(amo.getLatestStringList('bookmarks')).toEqual(['in amo-bible']);
    expect(root.getStringList('bookmarks')).toEqual(['at the root']);
    expect(root.getString('themeMode')).toBe('light');
    expect(root.getStringList('/amo-bible/:bookmarks')).toBeNull();
    expect(root.getString('/other-bible/:fontSettings')).toBeNull();
  });

  it('writes under its prefix and leaves the other apps’ values as they were', async () => {
    const storage = sharedByThreeApps();
    const before = new Map(storage.items);
    const amo = BrowserPreferenceStore.open(storage, undefined, AMO);

    expect(await amo.setStringList('bookmarks', ['new'])).toBe(true);
    expect(await amo.setBool('is_first_run', false)).toBe(true);

    expect(storage.items).toEqual(
      new Map([
        ...before,
        ['/amo-bible/:bookmarks', '["new"]'],
        ['/amo-bible/:is_first_run', 'false'],
      ]),
    );
    const reopened = BrowserPreferenceStore.open(storage, undefined, AMO);
    expect(reopened.getStringList('bookmarks')).toEqual(['new']);
    expect(reopened.getBool('is_first_run')).toBe(false);
  });

  it('hears the writes and removals of its own folder’s windows, not those of other apps', () => {
    const shared = new SharedStorage();
    const here = shared.openWindow();
    const sameFolder = shared.openWindow();
    const otherFolder = shared.openWindow();
    const rootHere = shared.openWindow();
    const rootThere = shared.openWindow();
    const amo = BrowserPreferenceStore.open(here.storage, here.events, AMO);
    const root = BrowserPreferenceStore.open(rootHere.storage, rootHere.events);
    const heardByAmo: string[] = [];
    const heardByRoot: string[] = [];
    amo.onChangeElsewhere((key) => heardByAmo.push(key));
    root.onChangeElsewhere((key) => heardByRoot.push(key));

    const other = BrowserPreferenceStore.open(otherFolder.storage, undefined, '/other-bible/:');
    void other.setString('themeMode', 'dark');
    void BrowserPreferenceStore.open(rootThere.storage).setStringList('bookmarks', ['root']);
    void BrowserPreferenceStore.open(sameFolder.storage, undefined, AMO).setStringList(
      'bookmarks',
      ['amo'],
    );
    shared.deliverEvents();

    expect(heardByAmo).toEqual(['bookmarks']);
    expect(amo.getStringList('bookmarks')).toEqual(['amo']);
    expect(amo.getString('themeMode')).toBeNull();
    expect(heardByRoot).toEqual(['bookmarks']);
    expect(root.getStringList('bookmarks')).toEqual(['root']);
    expect(root.getString('themeMode')).toBeNull();

    sameFolder.storage.removeItem('/amo-bible/:bookmarks');
    otherFolder.storage.removeItem('/other-bible/:themeMode');
    shared.deliverEvents();

    expect(heardByAmo).toEqual(['bookmarks', 'bookmarks']);
    expect(amo.getStringList('bookmarks')).toBeNull();
    expect(heardByRoot).toEqual(['bookmarks']);
    expect(root.getStringList('bookmarks')).toEqual(['root']);
  });

  it.each([
    ['in a folder', AMO],
    ['at the root', ''],
  ])('takes up a clear of the whole storage made by another app %s', (_, prefix) => {
    const shared = new SharedStorage();
    const here = shared.openWindow();
    const elsewhere = shared.openWindow();
    for (const [key, value] of sharedByThreeApps().items) shared.backing.items.set(key, value);
    const store = BrowserPreferenceStore.open(here.storage, here.events, prefix);
    const heard: string[] = [];
    store.onChangeElsewhere((key) => heard.push(key));

    elsewhere.storage.clear();
    shared.deliverEvents();

    expect(heard.sort()).toEqual(['bookmarks', 'themeMode']);
    expect(store.getStringList('bookmarks')).toBeNull();
    expect(store.getString('themeMode')).toBeNull();
  });
});

describe('MemoryPreferenceStore', () => {
  it('starts from its initial values and can be made to fail writes', async () => {
    const store = new MemoryPreferenceStore({ fontSettings: '{}', bookmarks: ['x'] });
    expect(store.getString('fontSettings')).toBe('{}');
    expect(store.getStringList('bookmarks')).toEqual(['x']);
    store.failWrites = true;
    expect(await store.setBool('is_first_run', true)).toBe(false);
    expect(store.getBool('is_first_run')).toBe(true);
  });
});
