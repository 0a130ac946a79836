// Positions and picked places as the test scripts them.
import type { Location, Place, Position } from '@/platform';
import { next, type Scripted } from './scripted';

/**
 * Position and place calls take the next scripted entry, or a default once the queue is empty:
 * fixed coordinates, or a cancel rejection. openPlace only records.
 */
export interface FakeLocation extends Location {
  positions: Scripted<Position>[];
  places: Scripted<Place>[];
  opened: Place[];
}
export function fakeLocation(): FakeLocation {
  const loc: FakeLocation = {
    positions: [],
    places: [],
    opened: [],
    // Reads loc.positions at call time, so a test may replace the array after creation.
    getPosition: () => next(loc.positions, () => ({ latitude: 30.27, longitude: 120.15 })),
    choosePlace: () => next(loc.places, () => ({ reject: { errMsg: 'chooseLocation:fail cancel' } })),
    openPlace: async (place) => void loc.opened.push(place),
  };
  return loc;
}
