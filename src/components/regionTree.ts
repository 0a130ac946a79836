// The three columns of the region picker over the province > city > district tree.
import type { AreaNode } from '@/api/records';

export type { AreaNode };
export type Columns = [AreaNode[], AreaNode[], AreaNode[]];
export type Indexes = [number, number, number];

const kids = (node: AreaNode | undefined): AreaNode[] => (Array.isArray(node?.children) ? node.children : []);

/** Columns standing on the given province and city (each refilled column from its first entry). */
export function columnsFor(tree: AreaNode[] | null | undefined, province = 0, city = 0): Columns {
  const provinces = Array.isArray(tree) ? tree : [];
  const cities = kids(provinces[province]);
  return [provinces, cities, kids(cities[city])];
}

/** A column turned: the columns to its right are refilled. */
export function turnColumn(tree: AreaNode[], current: Indexes, column: number, index: number): { columns: Columns; indexes: Indexes } {
  const indexes: Indexes = column === 0 ? [index, 0, 0] : column === 1 ? [current[0], index, 0] : [current[0], current[1], index];
  return { columns: columnsFor(tree, indexes[0], indexes[1]), indexes };
}

/** The confirmed region: names joined by single blanks, and the district's id. */
export function confirmRegion(columns: Columns, indexes: Partial<Indexes>): { text: string; areaId: number | '' ; names: string[] } {
  const picked = columns.map((col, i) => col[indexes[i] ?? 0]).filter((n): n is AreaNode => !!n);
  return { text: picked.map((n) => n.name).join(' '), areaId: picked.length === 3 ? picked[2].id : '', names: picked.map((n) => n.name) };
}

/** Indexes of an id path such as "19,1901,190105"; the search stops at the first level without a match. */
export function indexesOfPath(tree: AreaNode[] | null | undefined, path: string): number[] {
  const found: number[] = [];
  let level = Array.isArray(tree) ? tree : [];
  for (const part of String(path ?? '').split(',')) {
    // Whole numbers only: "1e1" or "" name no region.
    if (!/^\s*\d+\s*$/.test(part)) break;
    const i = level.findIndex((n) => n.id === Number(part));
    if (i < 0) break;
    found.push(i);
    level = kids(level[i]);
  }
  return found;
}

/** Indexes of a region text of names ("广东省 深圳市 南山区"), for opening a saved address's region. */
export function indexesOfNames(tree: AreaNode[] | null | undefined, text: string): number[] {
  const found: number[] = [];
  let level = Array.isArray(tree) ? tree : [];
  for (const name of String(text ?? '').split(/\s+/).filter(Boolean)) {
    const i = level.findIndex((n) => n.name === name);
    if (i < 0) break;
    found.push(i);
    level = kids(level[i]);
  }
  return found;
}
