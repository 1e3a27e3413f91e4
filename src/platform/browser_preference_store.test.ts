import { describe, expect, it } from 'vitest';

import { BrowserPreferenceStore } from './browser_preference_store';
import { MemoryPreferenceStore } from './preference_store';

/** A Storage over a Map that can be made to refuse writes, as a full quota does. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  isFull = false;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.isFull) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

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
