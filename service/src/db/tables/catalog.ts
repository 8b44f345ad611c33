import type { Generated } from 'kysely';
import type { Flag } from '../values.js';

export interface CitiesTable {
  id: Generated<number>;
  slug: string;
  name: string;
  /** The name in Urdu; null where none is written yet (Urdu replies then use `name`). */
  name_ur: string | null;
  province: string;
  province_ur: string | null;
  lat: number;
  lng: number;
  /** Distance from the centre, in kilometres, that counts as served. */
  radius_km: number;
  serviceable: Flag;
  position: number;
}

/** The trades. */
export interface CategoriesTable {
  id: Generated<number>;
  slug: string;
  name: string;
  name_ur: string | null;
  position: number;
}

/** The specialisations of a trade. */
export interface SubCategoriesTable {
  id: Generated<number>;
  category_id: number;
  name: string;
  name_ur: string | null;
  position: number;
}

export interface CatalogTables {
  cities: CitiesTable;
  categories: CategoriesTable;
  sub_categories: SubCategoriesTable;
}
