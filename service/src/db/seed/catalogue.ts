/*
 * Loads the trades, their specialisations and the cities into the database, with list order stored
 * as position. Rows that exist are skipped by slug, or by trade and name for a specialisation, so
 * a repeat run fills gaps without overwriting edits.
 */
import { DEMO_CATEGORIES, DEMO_CITIES } from './catalogue-data.js';
import type { SeedStep } from './types.js';

/** The trades with their specialisations, and the cities (served or not yet). */
export const catalogueStep: SeedStep = {
  name: 'catalogue',
  async run({ db, say }) {
    let added = 0;
    for (const [position, category] of DEMO_CATEGORIES.entries()) {
      const inserted = await db
        .insertInto('categories')
        .values({ slug: category.slug, name: category.name, position })
        .onConflict((oc) => oc.column('slug').doNothing())
        .returning('id')
        .executeTakeFirst();
      if (inserted) added += 1;
      // The id is read back separately because a skipped insert returns no row. This lets a trade
      // that was already stored still receive specialisations added to the list later.
      const { id } = await db
        .selectFrom('categories')
        .select('id')
        .where('slug', '=', category.slug)
        .executeTakeFirstOrThrow();
      await db
        .insertInto('sub_categories')
        .values(category.subs.map((name, i) => ({ category_id: id, name, position: i })))
        .onConflict((oc) => oc.columns(['category_id', 'name']).doNothing())
        .execute();
    }
    const cities = await db
      .insertInto('cities')
      .values(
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
      )
      .onConflict((oc) => oc.column('slug').doNothing())
      .returning('id')
      .execute();
    // New specialisations on an existing trade are not counted, so a run that adds nothing else
    // stays silent.
    if (added > 0 || cities.length > 0) {
      say(`${added} trades and ${cities.length} cities added`);
    }
  },
};
