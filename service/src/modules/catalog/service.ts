import type {
  AvailabilityReply,
  AvailableCategory,
  Language,
  LocationMatch,
} from '@veltonami/contract';
import type { Db } from '../../db/schema.js';
import { toBool } from '../../db/values.js';
import { ok } from '../../http/envelope.js';
import { fail } from '../../http/errors.js';
import { distanceKm, parseCoordinate } from './location.js';
import * as repo from './repo.js';
import type { CatalogCache } from './snapshot.js';

/** How far from a known place a position may be and still be named after it. */
const NAMED_PLACE_KM = 75;

/**
 * What each trade offers in a city (or everywhere), serialised: only trades with someone to
 * offer them. Kept with the catalogue's revision, which every change of the counts raises.
 */
export async function availabilityBody(
  db: Db,
  catalog: CatalogCache,
  citySlug: string | null,
  language: Language = 'en',
): Promise<string> {
  const snapshot = await catalog.get();
  const cityId = citySlug === null ? 0 : snapshot.cityIdBySlug.get(citySlug);
  if (cityId === undefined) return EMPTY_AVAILABILITY;
  const replies = snapshot.replies[language];
  const kept = replies.availability.get(cityId);
  if (kept !== undefined) return kept;
  // Counts read after the revision are at least as new as it; a later change raises it again.
  const counts = await repo.providerCounts(db, cityId);
  const countOf = new Map(counts.map((c) => [Number(c.categoryId), Number(c.providers)]));
  const categories: AvailableCategory[] = [];
  for (const trade of replies.trades) {
    const count = countOf.get(trade.id);
    if (count) categories.push({ ...trade.entry, count });
  }
  const body = JSON.stringify(ok<AvailabilityReply>({ categories }));
  replies.availability.set(cityId, body);
  return body;
}

const EMPTY_AVAILABILITY = JSON.stringify(ok<AvailabilityReply>({ categories: [] }));

/**
 * Covered when the position lies within the served radius of a serviceable city; otherwise
 * the nearest known place within reach names the spot, so the app can say where we are not.
 */
export async function resolveLocation(
  db: Db,
  query: { lat?: unknown; lng?: unknown },
): Promise<LocationMatch> {
  const lat = parseCoordinate(query.lat, 90);
  const lng = parseCoordinate(query.lng, 180);
  const fields: Record<string, string> = {};
  if (lat === null) fields.lat = 'Latitude must be a number between -90 and 90.';
  if (lng === null) fields.lng = 'Longitude must be a number between -180 and 180.';
  if (lat === null || lng === null) {
    throw fail.validation(fields, 'We could not read that position. Please pick your city.');
  }

  const places = (await repo.listCities(db, false)).map((city) => ({
    ...city,
    km: distanceKm(lat, lng, city.lat, city.lng),
  }));
  const covering = places
    .filter((p) => toBool(p.serviceable) && p.km <= p.radius_km)
    .sort((a, b) => a.km - b.km)[0];
  if (covering) {
    return {
      covered: true,
      label: covering.name,
      city: { slug: covering.slug, name: covering.name },
      province: covering.province,
    };
  }
  const nearest = places.sort((a, b) => a.km - b.km)[0];
  if (nearest && nearest.km <= Math.max(NAMED_PLACE_KM, nearest.radius_km)) {
    return { covered: false, label: nearest.name, city: null, province: nearest.province };
  }
  return { covered: false, label: null, city: null, province: null };
}
