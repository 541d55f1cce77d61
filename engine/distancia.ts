/**
 * Computes the distance in kilometres between two points given in degrees, on a sphere of radius
 * 6371.
 */
const radioTierraKm = 6371;
const rad = (grados: number) => (grados * Math.PI) / 180;

/** Great-circle (haversine) distance in kilometres, rounded to 0.01. */
export function getDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  const angulo = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  // 111.1949 becomes 11119.49, then 11119, then 111.19.
  return Math.round(radioTierraKm * angulo * 100) / 100;
}
