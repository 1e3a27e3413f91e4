import { describe, expect, it } from 'vitest';

import { FakeStorage, SharedStorage } from '../test/shared_storage';
import { Exception } from '../utils/exception';
import { BrowserPreferenceStore } from './browser_preference_store';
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
