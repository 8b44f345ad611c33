import {
  LANGUAGES,
  type AvailableCategory,
  type CategoriesReply,
  type CitiesReply,
  type Language,
} from '@veltonami/contract';
import type { Db } from '../../db/schema.js';
import { toBool } from '../../db/values.js';
import { ok } from '../../http/envelope.js';
import * as repo from './repo.js';

/** The replies of one language that never change within a revision. */
export interface CatalogReplies {
  categoriesBody: string;
  citiesBody: string;
  serviceableCitiesBody: string;
  /** Every trade in catalogue order, with its specialisations as the availability lists them. */
  trades: Array<{ id: number; entry: Omit<AvailableCategory, 'count'> }>;
  /** Availability replies by city id (0: everywhere), filled as they are asked for. */
  availability: Map<number, string>;
}

/** The catalogue as read at one revision, with its replies in each language. */
export interface CatalogSnapshot {
  revision: number;
  /** The replies by language: names in Urdu where the catalogue has them, else in English. */
  replies: Record<Language, CatalogReplies>;
  cityIdBySlug: Map<string, number>;
  /** Names by id, for replies that list a provider's services. */
  categoryById: Map<number, { slug: string; name: string }>;
  subCategoryName: Map<number, string>;
  cityById: Map<number, { slug: string; name: string }>;
  /** The Urdu names there are, by id. */
  urdu: { category: Map<number, string>; sub: Map<number, string>; city: Map<number, string> };
}

function urduNames(rows: ReadonlyArray<{ id: number; name_ur: string | null }>) {
  return new Map(rows.flatMap((row) => (row.name_ur ? [[row.id, row.name_ur] as const] : [])));
}

async function load(db: Db, revision: number): Promise<CatalogSnapshot> {
  const [categories, subs, cities] = await Promise.all([
    repo.listCategories(db),
    repo.listSubCategories(db),
    repo.listCities(db, false),
  ]);
  const subsOf = (id: number) => subs.filter((sub) => sub.category_id === id);
  const replies = (language: Language): CatalogReplies => {
    // The field the app reads stays `name`; a row without an Urdu name keeps its English one.
    const named = (row: { name: string; name_ur: string | null }) =>
      language === 'ur' && row.name_ur ? row.name_ur : row.name;
    const categoriesReply: CategoriesReply = {
      categories: categories.map((category) => ({
        id: category.id,
        name: named(category),
        subCategories: subsOf(category.id).map((sub) => ({ id: sub.id, name: named(sub) })),
      })),
    };
    const citiesReply = (serviceableOnly: boolean): CitiesReply => ({
      cities: cities
        .filter((city) => !serviceableOnly || toBool(city.serviceable))
        .map((city) => ({
          id: city.id,
          slug: city.slug,
          name: named(city),
          province: language === 'ur' && city.province_ur ? city.province_ur : city.province,
        })),
    });
    return {
      categoriesBody: JSON.stringify(ok(categoriesReply)),
      citiesBody: JSON.stringify(ok(citiesReply(false))),
      serviceableCitiesBody: JSON.stringify(ok(citiesReply(true))),
      trades: categories.map((category) => ({
        id: category.id,
        entry: {
          slug: category.slug,
          name: named(category),
          subs: subsOf(category.id).map((sub) => ({ name: named(sub) })),
        },
      })),
      availability: new Map(),
    };
  };
  return {
    revision,
    replies: Object.fromEntries(
      LANGUAGES.map((language) => [language, replies(language)]),
    ) as Record<Language, CatalogReplies>,
    cityIdBySlug: new Map(cities.map((city) => [city.slug, city.id])),
    categoryById: new Map(categories.map((c) => [c.id, { slug: c.slug, name: c.name }])),
    subCategoryName: new Map(subs.map((sub) => [sub.id, sub.name])),
    cityById: new Map(cities.map((c) => [c.id, { slug: c.slug, name: c.name }])),
    urdu: {
      category: urduNames(categories),
      sub: urduNames(subs),
      city: urduNames(cities),
    },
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
