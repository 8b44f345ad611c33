import { catalogSeed } from '../modules/catalog/index.js';
import { DEMO_CATEGORIES, DEMO_CITIES } from './catalogue-data.js';
import type { SeedStep } from './types.js';

/** The trades with their specialisations, and the cities (served or not yet). */
export const catalogueStep: SeedStep = {
  name: 'catalogue',
  async run({ db, say }) {
    let added = 0;
    for (const [position, category] of DEMO_CATEGORIES.entries()) {
      if (await catalogSeed.addCategory(db, { slug: category.slug, name: category.name, position }))
        added += 1;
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
  },
};
