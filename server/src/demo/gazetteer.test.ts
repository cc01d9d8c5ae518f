/*
 * Checks the locality table and both lookup functions against fixed coordinates, with no mocks or
 * setup. The table is tested row by row, the distance formula on two pairs of points, and the
 * nearest-centre search on positions inside and far outside the city.
 */
import { LOCALITIES, distanceKm, nearestLocality } from './gazetteer';

describe('gazetteer', () => {
  it('holds Mumbai localities with unique names, Mumbai pincodes and streets', () => {
    expect(new Set(LOCALITIES.map((l) => l.name)).size).toBe(LOCALITIES.length);
    for (const l of LOCALITIES) {
      expect(l.pincode).toMatch(/^400\d{3}$/);
      expect(l.streets.length).toBeGreaterThan(0);
      expect(l.areas.length).toBeGreaterThan(0);
      // Greater Mumbai's bounding box
      expect(l.lat).toBeGreaterThan(18.88);
      expect(l.lat).toBeLessThan(19.28);
      expect(l.lng).toBeGreaterThan(72.78);
      expect(l.lng).toBeLessThan(72.99);
    }
  });

  it('measures great-circle distances', () => {
    // Colaba to Borivali West is a little over 36 km as the crow flies
    expect(distanceKm(18.9067, 72.8147, 19.232, 72.846)).toBeCloseTo(36.3, 0);
    // Identical points make both sine terms zero, so the result is exactly 0 and needs no
    // tolerance.
    expect(distanceKm(19.1, 72.9, 19.1, 72.9)).toBe(0);
  });

  it.each([
    ['Andheri West', 19.1362, 72.8301],
    ['Dadar West', 19.0215, 72.8398],
    ['Colaba', 18.9065, 72.8145],
    ['Mulund East', 19.1702, 72.9618],
  ])('names %s near its centre', (name, lat, lng) => {
    expect(nearestLocality(lat, lng)?.locality.name).toBe(name);
  });

  it.each([
    ['New Delhi', 28.6139, 77.209],
    ['Pune', 18.5204, 73.8567],
    ['the open sea', 18.9, 72.5],
  ])('knows nothing of %s', (_name, lat, lng) => {
    // The sea point is about 32 km from Malabar Hill, its nearest centre.
    expect(nearestLocality(lat, lng)).toBeNull();
  });
});
