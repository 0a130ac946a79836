// The region tree and look-ups by position, shared by the area operations and the simulated map.
import { all, one, type Db } from '../db/index.ts';

export interface RegionRow {
  id: number;
  parent_id: number;
  level: number;
  name: string;
  lat: number | null;
  lng: number | null;
  is_hot: number;
}

export interface AreaNode {
  id: number;
  name: string;
  children: AreaNode[];
}

export function regionTree(db: Db): AreaNode[] {
  const rows = all<RegionRow>(db, 'SELECT * FROM regions ORDER BY level, id');
  const nodes = new Map<number, AreaNode>();
  const roots: AreaNode[] = [];
  for (const row of rows) {
    const node: AreaNode = { id: row.id, name: row.name, children: [] };
    nodes.set(row.id, node);
    (row.parent_id ? nodes.get(row.parent_id)?.children : roots)?.push(node);
  }
  return roots;
}

/** Metres between two positions (haversine; plenty for a simulated map). */
export function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return Math.round(6371000 * 2 * Math.asin(Math.sqrt(a)));
}

export interface Located {
  province: RegionRow;
  city: RegionRow;
  district: RegionRow;
}

/** The district whose centre is nearest, with its city and province. */
export function locate(db: Db, lat: number, lng: number): Located | undefined {
  const districts = all<RegionRow>(db, 'SELECT * FROM regions WHERE level = 3 AND lat IS NOT NULL');
  let best: RegionRow | undefined;
  let bestDistance = Infinity;
  for (const d of districts) {
    const m = distance(lat, lng, d.lat!, d.lng!);
    if (m < bestDistance) [best, bestDistance] = [d, m];
  }
  if (!best) return undefined;
  const city = one<RegionRow>(db, 'SELECT * FROM regions WHERE id = ?', best.parent_id)!;
  const province = one<RegionRow>(db, 'SELECT * FROM regions WHERE id = ?', city.parent_id)!;
  return { province, city, district: best };
}

// Suffix words of each level, longest first; a municipality's province and a county-level city end in 市.
const SUFFIXES: Record<number, string[]> = {
  1: ['特别行政区', '自治区', '省', '市'],
  2: ['自治州', '地区', '市'],
  3: ['自治县', '自治旗', '区', '县', '旗', '市'],
};

/** A region name without its suffix word: "广西壮族自治区" and "广西壮族" name the same province. */
export function bareRegionName(name: string, level: 1 | 2 | 3): string {
  const text = name.trim();
  const word = SUFFIXES[level].find((w) => text.endsWith(w) && text.length > w.length);
  return word ? text.slice(0, -word.length) : text;
}

/** The district id for province, city and district names, given with or without their suffix words. */
export function regionIdByNames(db: Db, province: string, city: string, district: string): number | undefined {
  if (!province.trim() || !city.trim() || !district.trim()) return undefined;
  const rows = all<{ id: number; d: string; c: string; p: string }>(
    db,
    `SELECT d.id, d.name AS d, c.name AS c, p.name AS p FROM regions d
     JOIN regions c ON c.id = d.parent_id JOIN regions p ON p.id = c.parent_id WHERE d.level = 3 ORDER BY d.id`,
  );
  const want = [bareRegionName(province, 1), bareRegionName(city, 2), bareRegionName(district, 3)];
  return rows.find((r) => bareRegionName(r.p, 1) === want[0] && bareRegionName(r.c, 2) === want[1] && bareRegionName(r.d, 3) === want[2])?.id;
}

/** "广东省 广州市 天河区" for a district id; '' when the id is not a district. */
export function districtText(db: Db, districtId: number): string {
  const row = one<{ d: string; c: string; p: string }>(
    db,
    `SELECT d.name AS d, c.name AS c, p.name AS p FROM regions d
     JOIN regions c ON c.id = d.parent_id JOIN regions p ON p.id = c.parent_id WHERE d.level = 3 AND d.id = ?`,
    districtId,
  );
  return row ? `${row.p} ${row.c} ${row.d}` : '';
}

/** Province, city and district names of a district id; undefined for anything but a district. */
export function districtNames(db: Db, id: number): [string, string, string] | undefined {
  const row = one<{ p: string; c: string; d: string }>(
    db,
    `SELECT p.name AS p, c.name AS c, d.name AS d FROM regions d JOIN regions c ON c.id = d.parent_id JOIN regions p ON p.id = c.parent_id
     WHERE d.level = 3 AND d.id = ?`,
    id,
  );
  return row ? [row.p, row.c, row.d] : undefined;
}

export const hotRegions = (db: Db) => all<RegionRow>(db, 'SELECT id, name FROM regions WHERE is_hot = 1 ORDER BY id');
