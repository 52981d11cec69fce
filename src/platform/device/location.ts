/**
 * The phone's position and its address. The browser's geolocation gives WGS 84 coordinates; the address
 * comes from the reverse-geocoding provider named by the `geocoderUrl` setting (no provider: unavailable).
 */
import { settings } from '@/config';
import { UnavailableError } from '../errors';
import { request } from '../http';

export interface Position {
  longitude: number;
  latitude: number;
}

const POSITION_TIMEOUT = 8000;

/** The current position; rejects when the user refuses, the device cannot locate, or it takes too long. */
export function getLocation(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) return reject(new UnavailableError('location'));
    let settled = false;
    // Some browsers never answer while their permission prompt is ignored.
    const timer = setTimeout(() => {
      settled = true;
      reject(new Error('getLocation:fail timeout'));
    }, POSITION_TIMEOUT + 1000);
    geo.getCurrentPosition(
      (p) => {
        if (settled) return;
        clearTimeout(timer);
        resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude });
      },
      (e) => {
        if (settled) return;
        clearTimeout(timer);
        reject(new Error(`getLocation:fail ${e.code}`));
      },
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT, maximumAge: 600000 },
    );
  });
}

/**
 * The address text of a point. The provider answers GET `geocoderUrl`?longitude=..&latitude=.. with
 * {address: "内蒙古自治区呼和浩特市..."}; anything else is a failure.
 */
export async function reverseGeocode(point: Position, geocoderUrl = settings.geocoderUrl): Promise<string> {
  if (!geocoderUrl) throw new UnavailableError('geocoder');
  if (!/^https?:\/\//i.test(geocoderUrl)) throw new UnavailableError('geocoder');
  const res = await request<{ address?: unknown }>({
    url: geocoderUrl,
    method: 'GET',
    data: { longitude: point.longitude, latitude: point.latitude },
    timeout: 10000,
  });
  const address =
    res.statusCode === 200 && res.data && typeof res.data === 'object' ? res.data.address : undefined;
  if (typeof address !== 'string' || address === '') throw new Error('reverseGeocode:fail');
  return address;
}
