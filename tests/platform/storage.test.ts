/*
 * Checks that values keep their type through storage, and that listing and clearing touch only the
 * entries written through it. The tests share the real localStorage, so the second one empties it
 * first.
 */
import { describe, expect, it } from 'vitest';
import { createStorage } from '@/platform/browser/storage';

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['text that looks like a number', '123'],
    ['a number', 42],
    ['zero', 0],
    ['false', false],
    ['a record', { name: '张三', wallet: { money: '1.00' } }],
    ['a list', [1, 'a', null]],
    ['empty text', ''],
  ])('keeps %s as written', (_case, value) => {
    const storage = createStorage(localStorage);
    storage.set('k', value);
    expect(storage.get('k')).toEqual(value);
    // Guards the text '123' against coming back as a number, and false or 0 as text.
    expect(typeof storage.get('k')).toBe(typeof value);
  });

  it('answers "" for a missing key and lists, removes and clears only its own keys', () => {
    localStorage.clear();
    // Written past the wrapper, to stand for an entry of other code on the same origin.
    localStorage.setItem('foreign', 'x');
    const storage = createStorage(localStorage);
    expect(storage.get('nothing')).toBe('');
    storage.set('a', 1);
    storage.set('b', 2);
    expect(storage.keys().sort()).toEqual(['a', 'b']);
    storage.remove('a');
    expect(storage.get('a')).toBe('');
    storage.clear();
    expect(storage.keys()).toEqual([]);
    expect(localStorage.getItem('foreign')).toBe('x');
  });
});
