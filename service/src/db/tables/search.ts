/**
 * The search layout, written only by database triggers: one row per live provider and
 * (trade, city) it is found under; 0 stands for any trade or any city.
 */
export interface SearchEntriesTable {
  category_id: number;
  city_id: number;
  provider_id: number;
  /** Sort keys, ascending from best: 0 for the Multi package, else 1. */
  rank_placement: number;
  /** The negated Bayesian rating. */
  rank_score: number;
  /** The negated review count. */
  rank_reviews: number;
}

/** Live providers per (trade, city), kept with the entries. */
export interface SearchCountsTable {
  category_id: number;
  city_id: number;
  providers: number;
}

/** Raised by triggers on any change of trades, specialisations or cities. */
export interface CatalogRevisionTable {
  id: number;
  revision: number;
}

export interface SearchTables {
  search_entries: SearchEntriesTable;
  search_counts: SearchCountsTable;
  catalog_revision: CatalogRevisionTable;
}
