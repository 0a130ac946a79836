// The demo map's places, for reverse geocoding and the place picker.
import { all, type Db } from '../db/index.ts';
import { distance } from './regions.ts';

interface PlaceRow {
  name: string;
  address: string;
  lat: number;
  lng: number;
}

const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`);

/** The places nearest a position, those naming `keyword` when given. */
export function placesNear(db: Db, lat: number, lng: number, keyword: string, limit: number) {
  const rows = keyword
    ? all<PlaceRow>(db, "SELECT name, address, lat, lng FROM places WHERE name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\'", `%${escapeLike(keyword)}%`, `%${escapeLike(keyword)}%`)
    : all<PlaceRow>(db, 'SELECT name, address, lat, lng FROM places');
  return rows
    .map((p) => ({ name: p.name, address: p.address, latitude: p.lat, longitude: p.lng, distance: distance(lat, lng, p.lat, p.lng) }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, limit);
}
