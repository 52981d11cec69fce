import { getLocation, reverseGeocode } from '@/platform/device/location';
import { storeIdOfAddress } from '@/utils/address';

/** Locates the phone and gives the store id of its city; refusal, no provider or any failure gives 0. */
export async function getlocation(): Promise<number> {
  try {
    const point = await getLocation();
    const address = await reverseGeocode(point);
    return storeIdOfAddress(address);
  } catch {
    return 0;
  }
}
