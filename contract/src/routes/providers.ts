/*
 * Declares three reads open to anyone: a paged search, one provider's page and that provider's
 * reviews. A client walks the search by sending the reply's `nextCursor` back as `cursor` until it
 * comes as null. The other two calls take the provider's id from the path.
 */
import { Type } from '../wire/schema';
import { paths, param, routePattern } from '../paths';
import { Body, ById, Nullable, Obj } from '../wire/kit';
import { ProviderSchema, ProviderSummarySchema, ReviewSchema } from '../wire/records';
import { defineRoute } from '../wire/route';

const tag = 'Providers';
/**
 * The description only documents the accepted values; the schema checks length alone, so a `sort`
 * of "oldest" fits it.
 */
const filter = (description: string) => Type.Optional(Type.String({ maxLength: 100, description }));

/**
 * Every field may be left out, so a search without parameters fits the schema. Query values arrive
 * as text, which is why `limit` is a string: "50", "500" and "abc" all fit its 10-character cap.
 */
export const providerSearchParams = Body({
  category: filter("The trade's slug."),
  sub: filter('A specialisation name.'),
  city: filter("The city's slug."),
  verified: filter('"1": verified only (every listed provider is).'),
  sort: filter('"rating" (the default), "reviews" or "new".'),
  cursor: Type.Optional(
    Type.String({
      maxLength: 200,
      description: "The previous page's `nextCursor`; absent for the first page.",
    }),
  ),
  // The service judges the number itself, so a wrong one gets its own message.
  limit: Type.Optional(
    Type.String({ maxLength: 10, description: 'Rows a page, 1 to 50 (50 when absent).' }),
  ),
});

/** The ranked search and the public provider pages; open to everyone. */
export const providers = {
  search: defineRoute({
    method: 'GET',
    path: routePattern(paths.providers.search()),
    id: 'searchProviders',
    summary: 'Ranked providers of a trade, optionally in one city',
    tag,
    access: 'anyone',
    query: providerSearchParams,
    reply: Obj({
      items: Type.Array(ProviderSummarySchema),
      nextCursor: Type.Optional(
        Nullable(Type.String({ description: 'Where the next page starts; null at the end.' })),
      ),
    }),
  }),
  one: defineRoute({
    method: 'GET',
    path: paths.providers.one(param('id')),
    id: 'getProvider',
    summary: "A provider's public page; null when there is no such listing",
    tag,
    access: 'anyone',
    params: ById,
    reply: Obj({ provider: Nullable(ProviderSchema) }),
  }),
  reviews: defineRoute({
    method: 'GET',
    path: paths.providers.reviews(param('id')),
    id: 'listProviderReviews',
    summary: "A provider's reviews",
    tag,
    access: 'anyone',
    params: ById,
    reply: Obj({ items: Type.Array(ReviewSchema) }),
  }),
};
