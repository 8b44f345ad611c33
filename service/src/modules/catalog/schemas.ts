/*
 * Describes the catalogue's four routes, all open to anyone, with their query parameters and
 * replies. The parameters are declared as optional strings, so their meaning is settled later, in
 * the handlers and the service.
 */
import { Type } from '@sinclair/typebox';
import { Body, Obj, route, text } from '../../openapi/kit.js';
import {
  AvailableCategorySchema,
  CategorySchema,
  CitySchema,
  LocationMatchSchema,
} from '../../openapi/records.js';

const tag = 'Catalogue';
/**
 * Limits the length and not the value: "yes" fits too, but the cities handler narrows the list
 * only for "1" or "true" and otherwise returns every city.
 */
const flag = Type.Optional(
  Type.String({ maxLength: 10, description: '"1" or "true" for the served cities only.' }),
);

export const categories = route({
  id: 'listCategories',
  summary: 'Every trade with its specialisations',
  tag,
  access: 'anyone',
  reply: Obj({ categories: Type.Array(CategorySchema) }),
});
export const cities = route({
  id: 'listCities',
  summary: 'The cities, or only those served',
  tag,
  access: 'anyone',
  querystring: Body({ serviceable: flag }),
  reply: Obj({ cities: Type.Array(CitySchema) }),
});
/**
 * The city is matched by slug. Leaving it out or blank asks for everywhere, and an unknown slug
 * yields an empty list, not an error.
 */
export const availability = route({
  id: 'listAvailability',
  summary: 'The trades with live providers, in one city or anywhere',
  tag,
  access: 'anyone',
  querystring: Body({ city: Type.Optional(text(100)) }),
  reply: Obj({ categories: Type.Array(AvailableCategorySchema) }),
});
/**
 * Missing or out-of-range coordinates fit this shape; the service's resolveLocation turns them
 * down with a message for each field.
 */
export const resolveLocation = route({
  id: 'resolveLocation',
  summary: 'The served city nearest to a position, if one covers it',
  tag,
  access: 'anyone',
  querystring: Body({
    lat: Type.Optional(text(40)),
    lng: Type.Optional(text(40)),
  }),
  reply: LocationMatchSchema,
});
