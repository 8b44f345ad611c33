/*
 * Writes the demo trades, their specialisations and the cities, taking each row's position from
 * its place in the list. The Urdu names are filled in last, from separate tables, so rows added in
 * the same run get theirs too. The message counts trades and cities only, not specialisations or
 * Urdu names.
 */
import { catalogSeed } from '../modules/catalog/index.js';
import { DEMO_CATEGORIES, DEMO_CITIES } from './catalogue-data.js';
import { CITIES_UR, PROVINCES_UR, SPECIALISATIONS_UR, TRADES_UR } from './catalogue-urdu.js';
import type { Db } from '../db/schema.js';
import type { SeedStep } from './types.js';

/** The trades with their specialisations, and the cities (served or not yet). */
export const catalogueStep: SeedStep = {
  name: 'catalogue',
  async run({ db, say }) {
    let added = 0;
    for (const [position, category] of DEMO_CATEGORIES.entries()) {
      if (await catalogSeed.addCategory(db, { slug: category.slug, name: category.name, position }))
        added += 1;
      // The id is looked up whether or not the trade was just added, so one that already exists is
      // still offered its specialisations.
      const { id } = await catalogSeed.categoryIdOf(db, category.slug);
      await catalogSeed.addSubCategories(
        db,
        category.subs.map((name, i) => ({ category_id: id, name, position: i })),
      );
    }
    const cities = await catalogSeed.addCities(
      db,
      DEMO_CITIES.map((city, position) => ({
        slug: city.slug,
        name: city.name,
        province: city.province,
        lat: city.lat,
        lng: city.lng,
        radius_km: city.radiusKm,
        serviceable: city.serviceable ? 1 : 0,
        position,
      })),
    );
    if (added > 0 || cities.length > 0) {
      say(`${added} trades and ${cities.length} cities added`);
    }
    await nameInUrdu(db);
  },
};

/** Gives the catalogue's rows their Urdu names where they have none yet (also in older data). */
async function nameInUrdu(db: Db): Promise<void> {
  const missing = await catalogSeed.withoutUrduNames(db);
  for (const { id, slug } of missing.categories) {
    const name = TRADES_UR[slug];
    if (name) await catalogSeed.nameInUrdu(db, 'categories', id, name);
  }
  for (const { id, name } of missing.subs) {
    // Looked up by English name, where trades go by slug.
    const urdu = SPECIALISATIONS_UR[name];
    if (urdu) await catalogSeed.nameInUrdu(db, 'sub_categories', id, urdu);
  }
  for (const city of missing.cities) {
    const names = {
      name_ur: city.name_ur ?? CITIES_UR[city.slug] ?? null,
      province_ur: city.province_ur ?? PROVINCES_UR[city.province] ?? null,
    };
    // An existing name wins over the tables. A city they do not cover keeps its nulls, compares
    // equal and is not written.
    if (names.name_ur !== city.name_ur || names.province_ur !== city.province_ur)
      await catalogSeed.nameCityInUrdu(db, city.id, names);
  }
}
