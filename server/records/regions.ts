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

/** The district id for province, city and district names. */
export function regionIdByNames(db: Db, province: string, city: string, district: string): number | undefined {
  return one<{ id: number }>(
    db,
    `SELECT d.id FROM regions d JOIN regions c ON c.id = d.parent_id JOIN regions p ON p.id = c.parent_id
     WHERE d.level = 3 AND p.name = ? AND c.name = ? AND d.name = ?`,
    province,
    city,
    district,
  )?.id;
}

/** Province, city and district names of a district id; undefined for anything but a district. */
export function districtNames(db: Db, districtId: number): string[] | undefined {
  const row = one<{ p: string; c: string; d: string }>(
    db,
    `SELECT p.name AS p, c.name AS c, d.name AS d FROM regions d JOIN regions c ON c.id = d.parent_id JOIN regions p ON p.id = c.parent_id
     WHERE d.level = 3 AND d.id = ?`,
    districtId,
  );
  return row ? [row.p, row.c, row.d] : undefined;
}
