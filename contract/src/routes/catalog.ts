/*
 * Declares the public lookups for trades, cities, availability and the served city nearest to a
 * position. The paths come from the same builders the callers use; routePattern cuts off any query
 * string, so each route is registered under its bare path while its query is described by a
 * separate schema. Latitude and longitude are optional text here, and the path builder leaves out
 * both when either is undefined.
 */
import { Type } from '../wire/schema';
import { paths, routePattern } from '../paths';
import { Body, Obj, text } from '../wire/kit';
import {
  AvailableCategorySchema,
  CategorySchema,
  CitySchema,
  LocationMatchSchema,
} from '../wire/records';
import { defineRoute } from '../wire/route';

const tag = 'Catalogue';
/**
 * Text rather than a boolean because query values travel as strings; paths.catalog.cities(true)
 * writes "serviceable=1", and without the argument the query is left out.
 */
const flag = Type.Optional(
  Type.String({ maxLength: 10, description: '"1" or "true" for the served cities only.' }),
);

/** Trades, cities, what a city offers and where a position lies; all open to everyone. */
export const catalog = {
  categories: defineRoute({
    method: 'GET',
    path: paths.catalog.categories(),
    id: 'listCategories',
    summary: 'Every trade with its specialisations',
    tag,
    access: 'anyone',
    reply: Obj({ categories: Type.Array(CategorySchema) }),
  }),
  cities: defineRoute({
    method: 'GET',
    path: routePattern(paths.catalog.cities()),
    id: 'listCities',
    summary: 'The cities, or only those served',
    tag,
    access: 'anyone',
    query: Body({ serviceable: flag }),
    reply: Obj({ cities: Type.Array(CitySchema) }),
  }),
  availability: defineRoute({
    method: 'GET',
    path: routePattern(paths.catalog.availability()),
    id: 'listAvailability',
    summary: 'The trades with live providers, in one city or anywhere',
    tag,
    access: 'anyone',
    query: Body({ city: Type.Optional(text(100)) }),
    reply: Obj({ categories: Type.Array(AvailableCategorySchema) }),
  }),
  resolveLocation: defineRoute({
    method: 'GET',
    path: routePattern(paths.catalog.resolveLocation()),
    id: 'resolveLocation',
    summary: 'The served city nearest to a position, if one covers it',
    tag,
    access: 'anyone',
    query: Body({
      lat: Type.Optional(text(40)),
      lng: Type.Optional(text(40)),
    }),
    reply: LocationMatchSchema,
  }),
};
