/*
 * Table tests that pin how `rel` and `relList` unwrap an optional `data` wrapper: in these cases,
 * input holding no object comes back as undefined, and input holding no array comes back as an
 * empty list, never an error.
 */
import { describe, expect, it } from 'vitest';
import { rel, relList } from '@/api/records';

describe('relations, wrapped or bare', () => {
  it.each([
    [{ data: { id: 1 } }, { id: 1 }],
    [{ id: 1 }, { id: 1 }],
    [{ data: null }, undefined],
    [{ data: undefined }, undefined],
    [null, undefined],
    [undefined, undefined],
    ['text', undefined],
    [3, undefined],
  ])('rel(%j) is %j', (value, expected) => expect(rel(value)).toEqual(expected));

  it.each([
    [{ data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [[{ id: 1 }], [{ id: 1 }]],
    [{ data: { id: 1 } }, []],
    [{ data: null }, []],
    [{}, []],
    [null, []],
    [undefined, []],
    ['rows', []],
  ])('relList(%j) is %j', (value, expected) => expect(relList(value)).toEqual(expected));
});
