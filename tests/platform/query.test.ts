/*
 * Checks that buildQuery and parseUrl undo each other for text values, and how parseUrl reads
 * addresses that were written by hand or badly encoded.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, parseUrl } from '@/platform/query';

describe('page addresses', () => {
  it('values with address characters, blanks and Chinese survive a round trip', () => {
    const query = { q: 'a&b=c?d', pct: '100%', blank: '热门 商品', empty: '', json: '{"a":1}' };
    const url = `/pagesBase/pages/search/search${buildQuery(query)}`;
    expect(parseUrl(url)).toEqual({ route: 'pagesBase/pages/search/search', query });
  });

  it('builds records as JSON text and keeps key order', () => {
    // A record is written as JSON and then percent-encoded, and b stays ahead of a because keys
    // are not sorted.
    expect(buildQuery({ b: 2, a: { x: [1] } })).toBe('?b=2&a=%7B%22x%22%3A%5B1%5D%7D');
    expect(buildQuery({})).toBe('');
  });

  it.each([
    ['decodes each value once', '/p?x=%2541', { x: '%41' }],
    ['keeps a stray percent sign', '/p?x=50%&y=%E5%A5%BD', { x: '50%', y: '好' }],
    ['keeps unencoded text as written', '/p?title=热门 商品', { title: '热门 商品' }],
    ['takes a second "?" as part of a value', '/p?a=1?b=2', { a: '1?b=2' }],
    ['gives a bare key an empty value', '/p?flag&=x', { flag: '', '': 'x' }],
    ['has an empty query without "?"', '/p', {}],
  ])('%s', (_case, url, query) => {
    // In the first row %2541 becomes %41; decoding a second time would turn it into "A".
    expect(parseUrl(url).query).toEqual(query);
  });
});
