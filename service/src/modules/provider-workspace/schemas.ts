/*
 * Declares the provider workspace routes as data: an id, a summary, the access level and the shape
 * of the reply, with parameters or an upload body where needed. All of them require provider
 * access. Those that change something reply with an empty object, so a client has to fetch the
 * list again to see the result.
 */
import { Type } from '@sinclair/typebox';
import { Body, ById, Empty, FileList, Obj, route } from '../../openapi/kit.js';
import { DashboardSchema, PhotoSchema, ProviderServiceSchema } from '../../openapi/records.js';
import { WORK_PHOTOS_PER_UPLOAD } from '@veltonami/contract';

/**
 * Shared by all routes here, so they are grouped under one heading.
 */
const tag = 'Provider workspace';

export const dashboard = route({
  id: 'getDashboard',
  summary: "The provider's listing, fee and badges",
  tag,
  access: 'provider',
  reply: DashboardSchema,
});
export const services = route({
  id: 'listProviderServices',
  summary: "The provider's services",
  tag,
  access: 'provider',
  reply: Obj({ services: Type.Array(ProviderServiceSchema) }),
});
export const addService = route({
  id: 'addProviderService',
  summary: 'Add a service within the package',
  tag,
  access: 'provider',
  idempotent: 'account',
  reply: Empty,
});
export const removeService = route({
  id: 'removeProviderService',
  summary: 'Remove a service; the last one stays',
  tag,
  access: 'provider',
  params: ById,
  reply: Empty,
});
export const plan = route({
  id: 'changePlan',
  summary: 'Change the package',
  tag,
  access: 'provider',
  reply: Empty,
});
export const photos = route({
  id: 'listWorkPhotos',
  summary: "The provider's work photos",
  tag,
  access: 'provider',
  reply: Obj({ photos: Type.Array(PhotoSchema) }),
});
/**
 * A repeated upload would insert the same pictures again, as addPhotos does not compare images;
 * hence the idempotent setting. The file limit is the constant the handler uses, so description
 * and check agree.
 */
export const addPhotos = route({
  id: 'addWorkPhotos',
  summary: 'Add work photos',
  tag,
  access: 'provider',
  idempotent: 'account',
  described: { multipart: Body({ images: FileList(WORK_PHOTOS_PER_UPLOAD) }) },
  reply: Empty,
});
export const removePhoto = route({
  id: 'removeWorkPhoto',
  summary: 'Remove a work photo',
  tag,
  access: 'provider',
  params: ById,
  reply: Empty,
});
