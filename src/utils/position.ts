// The customer's position for the home pages: the phone's fix with its address, or a place picked on a map.
import { platform } from '@/platform';
import { getAddressInfo } from './addressInfo';

export interface SavedPosition {
  /** Name shown in the header. */
  name: string;
  province: string;
  city: string;
  area: string;
  lat: number;
  lng: number;
}

/** The phone's position with reverse geocoding; rejects when refused or unavailable. */
export async function locate(): Promise<SavedPosition> {
  const p = await platform.location.getPosition({ geocode: true });
  const a = p.address ?? {};
  return {
    name: a.poiName || a.street || a.district || a.city || '',
    province: a.province ?? '',
    city: a.city ?? '',
    area: a.district ?? '',
    lat: p.latitude,
    lng: p.longitude,
  };
}

/** A place picked on the map, its address text split into province, city and district. */
export async function pickPlace(near?: { lat?: number; lng?: number }): Promise<SavedPosition> {
  const place = await platform.location.choosePlace({ latitude: near?.lat, longitude: near?.lng });
  return { name: place.name, ...getAddressInfo(place.address ?? ''), lat: place.latitude, lng: place.longitude };
}

export const positionRecord = (p: SavedPosition) => ({ province: p.province, city: p.city, area: p.area, lat: p.lat, lng: p.lng });
