import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserLocation } from '@/platform/location';
import { wgs84ToGcj02 } from '@/platform/gcj02';

/**
 * Calls back at once with either a position or an error. Only getCurrentPosition exists, hence the
 * cast through unknown.
 */
function geolocation(outcome: { lat: number; lng: number } | { error: string }): Geolocation {
  return {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      if ('error' in outcome) fail?.({ code: 1, message: outcome.error } as GeolocationPositionError);
      else ok({ coords: { latitude: outcome.lat, longitude: outcome.lng } } as GeolocationPosition);
    },
  } as unknown as Geolocation;
}

const address = { province: '广东省', city: '深圳市', district: '南山区', street: '科技南路', streetNum: '18号', poiName: '科技园' };

describe('browser location', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('answers GCJ-02 and asks the backend for the address only when geocoding is wanted', async () => {
    const fetch = vi.fn(async (_url: RequestInfo | URL) => new Response(JSON.stringify({ data: address }), { status: 200 }));
    const location = createBrowserLocation({ origin: 'http://api.test', geolocation: geolocation({ lat: 22.54, lng: 113.95 }), fetch });
    // The device reports WGS-84, so the expected point is the converted one. The address lookup
    // below must also be asked with the converted values, not with 22.54 and 113.95.
    const expected = wgs84ToGcj02(22.54, 113.95);

    expect(await location.getPosition()).toEqual(expected);
    // Without geocode the backend must not be contacted at all.
    expect(fetch).not.toHaveBeenCalled();

    const geocoded = await location.getPosition({ geocode: true });
    expect(geocoded).toEqual({ ...expected, address });
    expect(fetch).toHaveBeenCalledWith(`http://api.test/dev/map/regeocode?lat=${expected.latitude}&lng=${expected.longitude}`);
  });

  it('still answers the position when the map service fails', async () => {
    // The address is an extra: a 500 leaves it undefined, while the position still resolves.
    const fetch = vi.fn(async () => new Response('{}', { status: 500 }));
    const location = createBrowserLocation({ origin: '', geolocation: geolocation({ lat: 22.54, lng: 113.95 }), fetch });
    const position = await location.getPosition({ geocode: true });
    expect(position.latitude).toBeCloseTo(wgs84ToGcj02(22.54, 113.95).latitude);
    expect(position.address).toBeUndefined();
  });

  // The undefined row is a browser without geolocation. Both cases reject with an object that
  // carries errMsg.
  it.each([
    [geolocation({ error: 'User denied Geolocation' }), /denied/],
    [undefined, /unsupported/],
  ])('rejects with an errMsg when the position is refused or missing', async (geo, msg) => {
    const location = createBrowserLocation({ origin: '', geolocation: geo, fetch: vi.fn() });
    await expect(location.getPosition({ geocode: true })).rejects.toMatchObject({ errMsg: expect.stringMatching(msg) });
  });

  it('shows the place and its coordinates in a sheet, and refuses a place without coordinates', async () => {
    const location = createBrowserLocation({ origin: '', geolocation: undefined, fetch: vi.fn() });
    // The latitude is text on purpose, with the cast getting it past the types: '22.5' has to be
    // shown as 22.500000, with six decimals.
    const opened = location.openPlace({ name: '服务地址', address: '南山区科技园1号', latitude: '22.5' as never, longitude: 113.9 });
    // The sheet's component loads on first use.
    await vi.waitFor(() => expect(document.body.textContent).toContain('服务地址'), { timeout: 5000 });
    const text = document.body.textContent ?? '';
    expect(text).toContain('服务地址');
    expect(text).toContain('南山区科技园1号');
    expect(text).toContain('22.500000, 113.900000');
    expect(opened).toBeInstanceOf(Promise);

    // Number('x') is NaN, which must be refused instead of being drawn in the sheet.
    await expect(location.openPlace({ name: '', address: '', latitude: Number('x'), longitude: 1 })).rejects.toMatchObject({
      errMsg: expect.stringContaining('invalid'),
    });
  });
});
