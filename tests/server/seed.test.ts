// The demo data as a customer first sees it: pictures without printed words, icons in the theme's
// teal, category names that can stand side by side.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all, openDatabase, type Db } from '../../server/db/index.ts';
import { RESERVED_PHONES, isReservedPhone, reservedPhone } from '../../server/seed/demo.ts';
import { seedIfEmpty } from '../../server/seed/index.ts';
import { MAX_SKILLS } from '../../src/utils/techProfileForms.ts';

/**
 * Both are filled once in beforeAll and then shared; the tests only read from them, so their order
 * does not matter.
 */
let dir: string;
let db: Db;
/**
 * Stored paths begin with /uploads/, while the seed writes straight under dir. Cutting the prefix
 * makes "/uploads/seed/x.svg" resolve to dir/seed/x.svg.
 */
const svg = (path: string) => readFileSync(join(dir, path.replace(/^\/uploads\//, '')), 'utf8');

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mh-seed-'));
  db = openDatabase(':memory:');
  // Awaited, so that the rows and the picture files are all in place before the first test looks
  // at them.
  await seedIfEmpty(db, dir);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Hue (degrees) and saturation of a #rrggbb colour. */
function hueOf(hex: string): { hue: number; sat: number } {
  // The slices start at 1, 3 and 5 to step over the "#". "#02CEAC" gives 2, 206 and 172, each
  // divided by 255.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // With equal channels there is no hue, and the next step would divide by zero.
  if (d === 0) return { hue: 0, sat: 0 };
  // The largest channel picks the sector. For "#02CEAC" green leads, so the result is (172 - 2) /
  // 204 + 2, about 2.83, which times 60 is 170 degrees.
  const hue = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Adding 360 before the remainder lifts the negative hues that arise when red leads and blue
  // exceeds green. The sat value is the plain spread between largest and smallest channel, from 0
  // to 1.
  return { hue: (hue * 60 + 360) % 360, sat: d };
}

describe('demo pictures', () => {
  it('draws every seeded picture without words', () => {
    const files = readdirSync(join(dir, 'seed'));
    // Without a lower bound an empty folder would let the loop below pass with nothing checked.
    expect(files.length).toBeGreaterThan(60);
    for (const file of files) {
      const body = readFileSync(join(dir, 'seed', file), 'utf8');
      expect(body.startsWith('<svg'), file).toBe(true);
      expect(body, file).not.toMatch(/<text|<tspan/);
      // Nothing but markup: no CJK characters anywhere in the drawing.
      expect(body, file).not.toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('draws category, shortcut and prize icons as lines in the theme teal and its tints only', () => {
    const icons = [
      ...all<{ icon: string }>(db, 'SELECT icon FROM categories').map((r) => r.icon),
      ...all<{ path: string }>(db, "SELECT path FROM banners WHERE position_code = 'service_jg_index'").map((r) => r.path),
      ...all<{ image: string }>(db, 'SELECT image FROM lottery_prizes').map((r) => r.image),
    ];
    expect(icons.length).toBeGreaterThan(50);
    for (const icon of icons) {
      const body = svg(icon);
      // The spelling counts here: the match is case-sensitive, so each icon needs at least one
      // stroke written exactly this way.
      expect(body, icon).toMatch(/stroke="#02CEAC"/);
      for (const colour of body.match(/#[0-9a-fA-F]{6}/g) ?? []) {
        // A spread of 0.02 is about five steps out of 255, so near-greys whose hue is mere
        // rounding noise are skipped. The others must lie between 158 and 182 degrees.
        const { hue, sat } = hueOf(colour);
        // Greys and whites are allowed; every colour with a tint of its own is teal.
        if (sat > 0.02) expect(Math.abs(hue - 170), `${icon}: ${colour}`).toBeLessThan(12);
      }
    }
  });
});

describe('demo categories', () => {
  // A function rather than a constant, because the describe body runs while tests are collected,
  // before beforeAll has opened the database.
  const categories = () => all<{ id: number; parent_id: number; title: string; mall_type: string }>(db, 'SELECT id, parent_id, title, mall_type FROM categories');

  it('gives no category a name that is part of another one', () => {
    const titles = categories().map((c) => c.title);
    // Exact duplicates have to be caught here, since the containment check below skips pairs of
    // equal titles.
    expect(new Set(titles).size).toBe(titles.length);
    // Every ordered pair is tried, so a title "推拿" beside "中医推拿" would be listed as "推拿 ⊂ 中医推拿".
    const nested = titles.flatMap((a) => titles.filter((b) => a !== b && b.includes(a)).map((b) => `${a} ⊂ ${b}`));
    expect(nested).toEqual([]);
  });

  it('keeps the names of one tree apart: no two share two characters in a row', () => {
    const rows = categories();
    const byId = new Map(rows.map((c) => [c.id, c]));
    // Climbs until parent_id is 0. It relies on every parent being among the rows and on the chain
    // having no loop.
    const rootOf = (c: (typeof rows)[number]): number => (c.parent_id ? rootOf(byId.get(c.parent_id)!) : c.id);
    const trees = new Map<number, typeof rows>();
    for (const c of rows) trees.set(rootOf(c), [...(trees.get(rootOf(c)) ?? []), c]);
    // Cuts a title into overlapping twos: "中医推拿" gives 中医, 医推 and 推拿. A single character gives
    // none and so can't clash.
    const pairs = (t: string) => Array.from({ length: t.length - 1 }, (_, i) => t.slice(i, i + 2));
    const clashes: string[] = [];
    // Within a tree each title is compared only with those after it, so a clash is reported once.
    // Titles in different trees may share characters.
    for (const tree of trees.values())
      tree.forEach((a, i) =>
        tree.slice(i + 1).forEach((b) => {
          const shared = pairs(a.title).find((p) => b.title.includes(p));
          if (shared) clashes.push(`${a.title} / ${b.title} (${shared})`);
        }),
      );
    expect(clashes).toEqual([]);
  });
});

describe('phone numbers kept for load runs', () => {
  it('gives no seeded account a number of the range the server bench creates its customers in', () => {
    const phones = all<{ phone: string }>(db, 'SELECT phone FROM users').map((u) => u.phone);
    expect(phones.length).toBeGreaterThan(10);
    expect(phones.filter(isReservedPhone)).toEqual([]);
  });

  it('hands out distinct valid numbers inside the range and none beyond it', () => {
    // The first two numbers, one further in and the last one, so both edges of the range are
    // covered.
    const numbers = [0, 1, 49, RESERVED_PHONES.size - 1].map(reservedPhone);
    expect(new Set(numbers).size).toBe(4);
    for (const phone of numbers) {
      expect(phone).toMatch(/^1[3-9]\d{9}$/);
      expect(isReservedPhone(phone)).toBe(true);
    }
    // One below the range, the first index past its end, and a fraction. The call is wrapped in a
    // function so that expect can catch the throw.
    for (const bad of [-1, RESERVED_PHONES.size, 1.5]) expect(() => reservedPhone(bad)).toThrow(RangeError);
  });
});

describe('demo technicians as their pages show them', () => {
  it('gives each technician skills the skills page offers, within its limit', () => {
    // The page offers the sub-categories of the service mall's top categories as chips.
    const offered = new Set(
      all<{ id: number }>(db, "SELECT c.id FROM categories c JOIN categories top ON top.id = c.parent_id WHERE top.parent_id = 0 AND top.mall_type = 'service'").map((c) => c.id),
    );
    const skills = all<{ technician_id: number; category_id: number }>(db, 'SELECT technician_id, category_id FROM technician_skills');
    // This also guards the last check: Math.max of no values is -Infinity, which would pass any
    // limit.
    expect(skills.length).toBeGreaterThan(0);
    const perTechnician = new Map<number, number>();
    for (const s of skills) {
      expect(offered.has(s.category_id), `technician ${s.technician_id}: category ${s.category_id}`).toBe(true);
      perTechnician.set(s.technician_id, (perTechnician.get(s.technician_id) ?? 0) + 1);
    }
    expect(Math.max(...perTechnician.values())).toBeLessThanOrEqual(MAX_SKILLS);
  });

  it('writes each technician review on the order line of the service it speaks of', () => {
    // The left joins keep a review that has no order line, with nulls in its columns, so it fails
    // below instead of dropping out of the result. EXISTS yields 1 or 0, hence the number in the
    // comparison.
    const reviews = all<{ comment: string; user_id: number; technician_id: number; commented_id: number; item_product: number | null; title: string | null; order_user: number | null; order_technician: number | null; status: string | null; offered: number }>(
      db,
      `SELECT c.comment, c.user_id, c.technician_id, c.commented_id, i.product_id AS item_product, i.title, o.user_id AS order_user,
              o.technician_id AS order_technician, o.status,
              EXISTS (SELECT 1 FROM technician_products tp WHERE tp.technician_id = c.technician_id AND tp.product_id = c.commented_id) AS offered
       FROM comments c LEFT JOIN order_items i ON i.id = c.order_item_id LEFT JOIN orders o ON o.id = i.order_id
       WHERE c.technician_id IS NOT NULL`,
    );
    expect(reviews.length).toBeGreaterThan(4);
    // The kinds of service a review text may name; a named kind is the kind of the line's service.
    const kinds = ['推拿', '肩颈', '艾灸', '足疗', '陪诊', '陪护'];
    for (const r of reviews) {
      // The line must hold the reviewed product, and its order must belong to the same customer
      // and technician and be completed. The technician must also offer that product.
      expect(r, r.comment).toMatchObject({ item_product: r.commented_id, order_user: r.user_id, order_technician: r.technician_id, status: 'completed', offered: 1 });
      // A text naming none of the kinds passes; one naming several needs each of them in the
      // title.
      for (const kind of kinds.filter((k) => r.comment.includes(k))) expect(r.title, r.comment).toContain(kind);
    }
  });
});
