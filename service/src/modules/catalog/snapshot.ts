import type { AvailableCategory, CategoriesReply, CitiesReply } from '@veltonami/contract';
import type { Db } from '../../db/schema.js';
import { toBool } from '../../db/values.js';
import { ok } from '../../http/envelope.js';
import * as repo from './repo.js';

/** The catalogue as read at one revision, with the replies that never change within it. */
export interface CatalogSnapshot {
  revision: number;
  categoriesBody: string;
  citiesBody: string;
  serviceableCitiesBody: string;
  cityIdBySlug: Map<string, number>;
  /** Every trade in catalogue order, with its specialisations as the availability lists them. */
  trades: Array<{ id: number; entry: Omit<AvailableCategory, 'count'> }>;
  /** Availability replies by city id (0: everywhere), filled as they are asked for. */
  availability: Map<number, string>;
  /** Names by id, for replies that list a provider's services. */
  categoryById: Map<number, { slug: string; name: string }>;
  subCategoryName: Map<number, string>;
  cityById: Map<number, { slug: string; name: string }>;
}

async function load(db: Db, revision: number): Promise<CatalogSnapshot> {
  const [categories, subs, cities] = await Promise.all([
    repo.listCategories(db),
    repo.listSubCategories(db),
    repo.listCities(db, false),
  ]);
  const subsOf = (id: number) => subs.filter((sub) => sub.category_id === id);
  const categoriesReply: CategoriesReply = {
    categories: categories.map((category) => ({
      id: category.id,
      name: category.name,
      subCategories: subsOf(category.id).map((sub) => ({ id: sub.id, name: sub.name })),
    })),
  };
  const citiesReply = (serviceableOnly: boolean): CitiesReply => ({
    cities: cities
      .filter((city) => !serviceableOnly || toBool(city.serviceable))
      .map(({ id, slug, name, province }) => ({ id, slug, name, province })),
  });
  return {
    revision,
    categoriesBody: JSON.stringify(ok(categoriesReply)),
    citiesBody: JSON.stringify(ok(citiesReply(false))),
    serviceableCitiesBody: JSON.stringify(ok(citiesReply(true))),
    cityIdBySlug: new Map(cities.map((city) => [city.slug, city.id])),
    trades: categories.map((category) => ({
      id: category.id,
      entry: {
        slug: category.slug,
        name: category.name,
        subs: subsOf(category.id).map((sub) => ({ name: sub.name })),
      },
    })),
    availability: new Map(),
    categoryById: new Map(categories.map((c) => [c.id, { slug: c.slug, name: c.name }])),
    subCategoryName: new Map(subs.map((sub) => [sub.id, sub.name])),
    cityById: new Map(cities.map((c) => [c.id, { slug: c.slug, name: c.name }])),
  };
}

/**
 * Trades and cities change only when staff or the seed edit them, and the per-city counts
 * only when a listing appears or goes; every such change raises the catalogue's revision
 * (database triggers). Each instance keeps what it read at the revision it last saw and
 * checks that one number per request, so a change shows at once on every instance, and the
 * hot reads touch one row instead of counting listings.
 */
export class CatalogCache {
  private current: CatalogSnapshot | null = null;
  private loading: Promise<CatalogSnapshot> | null = null;
  /** A read of the revision that has not started yet, which any request may still join. */
  private queued: Promise<number> | null = null;
  private running: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly readRevision: (db: Db) => Promise<number> = repo.catalogRevision,
  ) {}

  async get(): Promise<CatalogSnapshot> {
    return this.at(await this.revision());
  }

  /**
   * The revision as read by a query that starts after the call: requests that arrive together
   * share one read, and none takes the answer of a read begun before it arrived, so an edit
   * committed before a request is always seen by it.
   */
  private revision(): Promise<number> {
    if (this.queued) return this.queued;
    const queued = this.running.then(() => {
      this.queued = null;
      return this.readRevision(this.db);
    });
    this.queued = queued;
    this.running = queued.catch(() => undefined);
    return queued;
  }

  /** The catalogue at a revision the caller has just read (or a newer one). */
  async at(revision: number): Promise<CatalogSnapshot> {
    if (this.current?.revision === revision) return this.current;
    if (!this.loading) {
      this.loading = load(this.db, revision).finally(() => {
        this.loading = null;
      });
    }
    const snapshot = await this.loading;
    // A slower load of an older revision never replaces a newer one.
    if (!this.current || snapshot.revision >= this.current.revision) this.current = snapshot;
    return snapshot;
  }
}

const caches = new WeakMap<Db, CatalogCache>();

/** The one catalogue cache of a database handle, shared by the routes that read it. */
export function catalogOf(db: Db): CatalogCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new CatalogCache(db);
    caches.set(db, cache);
  }
  return cache;
}
