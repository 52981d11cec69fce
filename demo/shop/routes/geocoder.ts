/*
 * Answers reverse-geocoding requests from a fixed list of points. The handler reads both
 * coordinates, scans the list for the closest point and returns its address, or an error status
 * when a coordinate isn't a finite number or no point is near enough.
 */
import type { ShopRoute } from '../app';

/** Test points and the address texts a real reverse-geocoding provider would give for them. */
export const geocoderPoints: { longitude: number; latitude: number; address: string }[] = [
  { longitude: 111.7519, latitude: 40.8415, address: '内蒙古自治区呼和浩特市新城区中山东路8号' },
  { longitude: 109.8403, latitude: 40.6574, address: '内蒙古自治区包头市昆都仑区钢铁大街' },
  { longitude: 122.0383, latitude: 46.0822, address: '内蒙古自治区兴安盟乌兰浩特市兴安南大街' },
  { longitude: 116.0477, latitude: 43.9333, address: '内蒙古自治区锡林郭勒盟锡林浩特市锡林大街' },
  { longitude: 105.7289, latitude: 38.8512, address: '内蒙古自治区阿拉善盟阿拉善左旗巴彦浩特镇' },
  { longitude: 116.4831, latitude: 39.9151, address: '北京市朝阳区建国路88号' },
];

/** A reverse-geocoding stand-in: the nearest test point within half a degree, else no address. */
export const geocoderRoutes: ShopRoute = (app) => {
  app.get('/geocoder/reverse', async (req, reply) => {
    const q = req.query as { longitude?: string; latitude?: string };
    const lng = Number(q.longitude);
    const lat = Number(q.latitude);
    // A missing parameter turns into NaN, so it ends here.
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) {
      return reply.code(400).send({ message: 'longitude and latitude are required' });
    }
    let best: (typeof geocoderPoints)[number] | undefined;
    let bestD = Infinity;
    for (const p of geocoderPoints) {
      // The distance is in plain degrees: (111.75, 40.84) lies about 0.0024 from the first point,
      // well inside the limit of 0.5.
      const d = Math.hypot(p.longitude - lng, p.latitude - lat);
      if (d < bestD) [best, bestD] = [p, d];
    }
    if (!best || bestD > 0.5) return reply.code(404).send({ message: 'no address for this point' });
    return { address: best.address };
  });
};
