// Demo searches, so the search page has suggestions from the first start.
import { now, type Db } from '../db/index.ts';

const SEARCHES: [string, number][] = [
  ['推拿按摩', 86],
  ['全身推拿', 54],
  ['肩颈调理', 41],
  ['足疗', 37],
  ['艾灸', 25],
  ['陪诊', 22],
  ['人参', 18],
  ['海南旅居', 12],
];

export function seedSearchLogs(db: Db): void {
  const insert = db.prepare('INSERT INTO product_search_logs (keyward, count, updated_at) VALUES (?, ?, ?)');
  for (const [keyward, count] of SEARCHES) insert.run(keyward, count, now());
}
