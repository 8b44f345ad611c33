/*
 * Describes the three public provider endpoints, whose `schema` the routes file takes from here.
 * Query values are declared as strings, including `limit`, and are interpreted later by the
 * service module.
 */
import { Type } from '@sinclair/typebox';
import { Body, ById, Nullable, Obj, route } from '../../openapi/kit.js';
import { ProviderSchema, ProviderSummarySchema, ReviewSchema } from '../../openapi/records.js';

const tag = 'Providers';
/**
 * Shared by the plain text filters: each may be left out and is capped at 100 characters.
 */
const filter = (description: string) => Type.Optional(Type.String({ maxLength: 100, description }));

/**
 * The cursor is base64url JSON of the order and its sort keys: for "new" after provider 42,
 * `["new",42]` is 10 bytes and encodes to 14 characters, well within the 200 allowed.
 */
export const search = route({
  id: 'searchProviders',
  summary: 'Ranked providers of a trade, optionally in one city',
  tag,
  access: 'anyone',
  querystring: Body({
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
  }),
  reply: Obj({
    items: Type.Array(ProviderSummarySchema),
    nextCursor: Type.Optional(
      Nullable(Type.String({ description: 'Where the next page starts; null at the end.' })),
    ),
  }),
});
export const one = route({
  id: 'getProvider',
  summary: "A provider's public page; null when there is no such listing",
  tag,
  access: 'anyone',
  params: ById,
  reply: Obj({ provider: Nullable(ProviderSchema) }),
});
/**
 * The reply has no cursor, and `reviewsOf` reads at most the 100 newest reviews.
 */
export const reviews = route({
  id: 'listProviderReviews',
  summary: "A provider's reviews",
  tag,
  access: 'anyone',
  params: ById,
  reply: Obj({ items: Type.Array(ReviewSchema) }),
});
