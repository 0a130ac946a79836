// @vitest-environment jsdom
// (a browser's parser reads the drawn markup)
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DRAWN_HOME } from '../../common/firstAnswers.ts';
import { drawHome, PICTURES_AFTER_BANNER } from '../../server/lib/drawnHome.ts';
import { escapeHtml } from '../../server/lib/html.ts';
import { FIRST_REQUESTS, firstAnswers, withFirstAnswers } from '../../server/lib/firstScreen.ts';
import { testServer } from './helpers.ts';

/**
 * Holds all five characters that escapeHtml has to replace, plus a closing tag, a script and an
 * event handler that would become real elements if one were missed.
 */
const HOSTILE = `</div><script>alert(1)</script><img src=x onerror="alert(2)">'&"`;
/**
 * Answers are keyed by method and path. The positions 1 and 2 tie these keys to the order of
 * FIRST_REQUESTS, so reordering that list breaks the lookups here.
 */
const BANNERS = `GET ${FIRST_REQUESTS[1]}`;
const NOTICES = `GET ${FIRST_REQUESTS[2]}`;

/** The drawn screen as a browser reads it. */
const parse = (html: string) => new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
const banner = (path: unknown, description: unknown = '') => ({ path, description });

describe('escapeHtml', () => {
  // Existing entities are not recognised, so an ampersand in &amp; is escaped again. Numbers
  // become text, while null, undefined, objects and arrays give an empty string; the object's own
  // toString must not be used.
  it.each([
    ['<b>&amp;</b>', '&lt;b&gt;&amp;amp;&lt;/b&gt;'],
    [`" onload='x'`, '&quot; onload=&#39;x&#39;'],
    ['推拿按摩', '推拿按摩'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
    [{ toString: () => '<script>' }, ''],
    [['<i>'], ''],
  ])('%j -> %j', (value, escaped) => {
    expect(escapeHtml(value)).toBe(escaped);
  });
});

describe('the home drawn from the document’s answers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ app } = await testServer());
  });
  afterAll(() => app.close());

  it('draws the first banner, the tiles, the first notice and the banners below from the seeded answers', async () => {
    const { answers } = await firstAnswers(app);
    const data = (answers[BANNERS] as { data: Record<string, { path: string; description: string }[]> }).data;
    const doc = parse(drawHome({ banners: answers[BANNERS], notices: answers[NOTICES] }));
    const root = doc.getElementById(DRAWN_HOME.element)!;
    expect(root.getAttribute('aria-hidden')).toBe('true');
    expect(root.querySelector('.banner img')!.getAttribute('src')).toBe(data.service_index[0].path);
    expect(root.querySelector('.banner img')!.getAttribute('fetchpriority')).toBe('high');
    // One dot for each banner in the answer, although only the first banner's picture is drawn.
    expect(root.querySelectorAll('.dots i')).toHaveLength(data.service_index.length);
    const tiles = [...root.querySelectorAll('.tile')];
    expect(tiles.map((t) => t.textContent)).toEqual(data.service_jg_index.map((t) => t.description));
    // Fifteen tiles go four to a row, as the home lays them out.
    expect(tiles.map((t) => t.getAttribute('style'))).toEqual(tiles.map(() => 'width:25%'));
    expect(root.querySelector('.nt')!.textContent).toBe((answers[NOTICES] as { data: { content: string }[] }).data[0].content);
    // Only the banner's picture is asked for first (the others once it is in); none while the copy stays hidden
    // under another address.
    expect(root.querySelector('.bom')!.getAttribute('data-later-src')).toBe(data.index_bom[0].path);
    expect([...root.querySelectorAll('.middle img')].map((i) => i.getAttribute('data-later-src'))).toEqual(data.index_middle.map((m) => m.path));
    expect([...root.querySelectorAll('img[src]')]).toEqual([root.querySelector('.banner img')]);
    expect(root.querySelectorAll('img[fetchpriority=high]')).toHaveLength(1);
    // Even the banner is lazy despite its high priority: lazy loading is what holds its request
    // back while the copy is hidden.
    expect(root.querySelectorAll('img:not([loading=lazy])')).toHaveLength(0);
  });

  it('keeps hostile texts and picture paths text, and shows only this backend’s pictures', () => {
    // The first banner path begins like an upload but contains quotes, so it is kept and must be
    // escaped. The tile and bottom pictures try another scheme, another host, a non-string and a
    // path that starts with two slashes, which a browser resolves to another host.
    const html = drawHome({
      banners: {
        data: {
          service_index: [banner(`/uploads/a"onerror="alert(1)`), banner('/uploads/b.svg')],
          service_jg_index: [banner('javascript:alert(1)', HOSTILE), banner('https://other.example/t.png', 5), banner({ x: 1 }, { y: 2 })],
          index_bom: [banner('//other.example/b.png')],
        },
      },
      notices: { data: [{ content: HOSTILE }] },
    });
    const doc = parse(html);
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect([...doc.querySelectorAll('*')].flatMap((el) => el.getAttributeNames()).filter((name) => name.startsWith('on'))).toEqual([]);
    // Reading back the full path proves that its quotes stayed inside the attribute instead of
    // ending it.
    expect(doc.querySelector('.banner img')!.getAttribute('src')).toBe('/uploads/a"onerror="alert(1)');
    expect([...doc.querySelectorAll('.tile')].map((t) => t.textContent)).toEqual([HOSTILE, '5', '']);
    // Three tile pictures and the bottom one are still drawn, but with neither a source nor a
    // deferred one, hence four nulls.
    expect([...doc.querySelectorAll('.tile img, .bom')].map((i) => i.getAttribute('src') ?? i.getAttribute('data-later-src'))).toEqual([null, null, null, null]);
    expect(doc.querySelector('.nt')!.textContent).toBe(HOSTILE);
    // No notices answer, no tiles: those pieces are left out, the rest still drawn.
    const bare = parse(drawHome({ banners: { data: { service_index: [banner('/uploads/b.svg')] } } }));
    expect(['.banner', '.tiles', '.notice', '.bom', '.middle'].map((s) => bare.querySelectorAll(s).length)).toEqual([1, 0, 0, 0, 0]);
  });

  it.each([
    ['no answers', {}],
    ['a failed banner answer', { banners: { message: 'error' }, notices: { data: [{ content: 'x' }] } }],
    ['no first banner', { banners: { data: { service_index: [], service_jg_index: [banner('/uploads/t.svg', 'x')] } } }],
    ['a banner list that is no list', { banners: { data: { service_index: { path: '/uploads/b.svg' } } } }],
  ])('draws nothing for %s', (_case, answers) => {
    // The first banner is the condition for drawing at all: a usable notice or tile without it
    // still gives an empty string, not a partial screen.
    expect(drawHome(answers)).toBe('');
  });

  it('takes every colour it names from the theme', () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    const theme = readFileSync('src/styles/theme.css', 'utf8');
    const html = drawHome({ banners: { data: { service_index: [banner('/uploads/b.svg')] } } });
    // The theme's tokens first, then the rules that use them.
    const [, tokens, rules] = /<style>#mh-drawn-home\{(--[^}]*)\}([\s\S]*?)<\/style>/.exec(html)!;
    // Literal colours are forbidden in the rules. The id selector #mh-drawn-home does not trip the
    // pattern, because m is not a hex digit.
    expect(rules).not.toMatch(/#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/i);
    const used = new Set([...rules.matchAll(/var\((--mh-[\w-]+)\)/g)].map(([, name]) => name));
    const defined = tokens.split(';').map((t) => t.split(':'));
    // Equality works both ways: a rule may not use an undefined token, and no token may be sent
    // unused. The split on semicolons also means the last declaration must have none after it.
    expect(defined.map(([name]) => name).sort()).toEqual([...used].sort());
    // Matches the theme's exact spacing, so changing a value there fails here until the drawn copy
    // has the same one.
    for (const [name, value] of defined) expect(theme).toContain(`${name}: ${value};`);
  });
});

describe('the drawn home in the document', () => {
  const first = { at: 0, answers: { [BANNERS]: { data: { service_index: [banner('/uploads/b.svg')] } } } };
  const html = withFirstAnswers('<html><head><script type="module" src="/a.js"></script></head><body><div id="app"></div></body></html>', first);

  /** Runs the document's head script for the home for an address: whether it showed the drawn screen, and what it preloaded. */
  function onLoad(hash: string) {
    // Picks the inline script by its opening function(h). The dot does not match line breaks, so
    // the script has to stay on one line.
    const script = /<script>(\(function\(h\).*?)<\/script>/.exec(html)![1];
    const classes: string[] = [];
    const preloaded: string[] = [];
    const document = {
      documentElement: { classList: { add: (c: string) => classes.push(c) } },
      createElement: () => ({}),
      head: { appendChild: (l: { href: string }) => preloaded.push(l.href) },
      addEventListener() {},
    };
    // The three names are parameters, so the script sees these small fakes instead of jsdom's
    // globals. Only the hash varies; added classes and preload links land in the arrays above.
    new Function('location', 'document', 'window', script)({ hash }, document, { addEventListener() {} });
    return { shown: classes.includes(DRAWN_HOME.shown), preloaded };
  }

  it.each([
    ['', true],
    ['#/pages/service/service', true],
    ['#/pages/service/service?from=share', true],
    ['#/pages/user/user', false],
    ['#/pagesMall/pages/good/good?id=1', false],
    ['#/pages/service/service2', false],
  ])('address "%s": shown %s, with the banner picture asked for alike', (hash, shown) => {
    // An empty hash counts as the home, and a query after the route is allowed, but service2 is
    // not: the route must match to its end. The preload follows the same decision, so other pages
    // don't fetch the banner.
    expect(onLoad(hash)).toEqual({ shown, preloaded: shown ? ['/uploads/b.svg'] : [] });
  });

  it('asks for the drawn copy’s other pictures once its banner is in, or has failed', () => {
    for (const event of ['load', 'error']) {
      document.body.innerHTML = drawHome({ banners: { data: { service_index: [banner('/uploads/b.svg')], service_jg_index: [banner('/uploads/t.svg', 'x')] } } });
      // Has to run after the markup is in the document, since it works on the banner already
      // there. jsdom loads no images by default, so the event comes only from the dispatch below.
      new Function(PICTURES_AFTER_BANNER)();
      const tile = document.querySelector('.tile img')!;
      expect(tile.getAttribute('src')).toBeNull();
      // Listeners run synchronously during dispatchEvent, so the tile's source can be checked on
      // the next line without waiting.
      document.querySelector('.banner img')!.dispatchEvent(new Event(event));
      expect(tile.getAttribute('src')).toBe('/uploads/t.svg');
    }
  });

  it('sits first in the body, and is left out of a document without one', () => {
    expect(html).toContain(`<body><div id="${DRAWN_HOME.element}"`);
    expect(withFirstAnswers('<html><head></head></html>', first)).not.toContain(DRAWN_HOME.element);
    // Without a drawn screen the script shows nothing.
    const plain = withFirstAnswers('<html><head></head><body></body></html>', { at: 0, answers: {} });
    // This document has a body, but with no answers there is nothing to draw, so even the class
    // name must be absent from the script.
    expect(plain).not.toContain(DRAWN_HOME.shown);
  });
});
