/*
 * Declares what a provider can read and change in their own workspace, all under the 'provider'
 * access level. No path names a provider, so the account decides whose workspace it is; only the
 * two DELETE calls carry an id, that of the service or photo to remove. Adding a service or photos
 * is marked idempotent per account, while changing the package and removing are not. The changing
 * calls reply with `Empty`, so a client reads the matching list or the dashboard again to see the
 * result.
 */
import { Type } from '../wire/schema';
import { PLAN_KEYS } from '../packages';
import { WORK_PHOTOS_PER_UPLOAD } from '../rules/photos';
import { param, paths } from '../paths';
import { Body, ById, Empty, Enum, FileList, IdField, Obj } from '../wire/kit';
import { DashboardSchema, PhotoSchema, ProviderServiceSchema } from '../wire/records';
import { defineRoute } from '../wire/route';

const tag = 'Provider workspace';
/**
 * Leaves out no form of "none": the field may be missing or null, and an empty string fits too, as
 * no minimum length is set. `parseOptionalId` reads those three alike as no id.
 */
const optionalId = Type.Optional(
  Type.Union([Type.Integer(), Type.String({ maxLength: 20 }), Type.Null()]),
);

export const addServiceBody = Body({
  categoryId: IdField,
  subCategoryId: optionalId,
  cityId: optionalId,
});
/**
 * Follows the shared `PLAN_KEYS`, whereas the application form spells out its own two keys, so a
 * key added to the list reaches this body but not that form.
 */
export const planBody = Body({ planKey: Enum(PLAN_KEYS) });

/** The provider's own workspace: dashboard, services and package, work photos. */
export const providerWorkspace = {
  dashboard: defineRoute({
    method: 'GET',
    path: paths.provider.dashboard(),
    id: 'getDashboard',
    summary: "The provider's listing, fee and badges",
    tag,
    access: 'provider',
    reply: DashboardSchema,
  }),
  services: defineRoute({
    method: 'GET',
    path: paths.provider.services(),
    id: 'listProviderServices',
    summary: "The provider's services",
    tag,
    access: 'provider',
    reply: Obj({ services: Type.Array(ProviderServiceSchema) }),
  }),
  addService: defineRoute({
    method: 'POST',
    path: paths.provider.services(),
    id: 'addProviderService',
    summary: 'Add a service within the package',
    tag,
    access: 'provider',
    idempotent: 'account',
    body: addServiceBody,
    reply: Empty,
  }),
  removeService: defineRoute({
    method: 'DELETE',
    path: paths.provider.service(param('id')),
    id: 'removeProviderService',
    summary: 'Remove a service; the last one stays',
    tag,
    access: 'provider',
    params: ById,
    reply: Empty,
  }),
  plan: defineRoute({
    method: 'POST',
    path: paths.provider.plan(),
    id: 'changePlan',
    summary: 'Change the package',
    tag,
    access: 'provider',
    body: planBody,
    reply: Empty,
  }),
  photos: defineRoute({
    method: 'GET',
    path: paths.provider.photos(),
    id: 'listWorkPhotos',
    summary: "The provider's work photos",
    tag,
    access: 'provider',
    reply: Obj({ photos: Type.Array(PhotoSchema) }),
  }),
  addPhotos: defineRoute({
    method: 'POST',
    path: paths.provider.photos(),
    id: 'addWorkPhotos',
    summary: 'Add work photos',
    tag,
    access: 'provider',
    idempotent: 'account',
    described: { multipart: Body({ images: FileList(WORK_PHOTOS_PER_UPLOAD) }) },
    reply: Empty,
  }),
  removePhoto: defineRoute({
    method: 'DELETE',
    path: paths.provider.photo(param('id')),
    id: 'removeWorkPhoto',
    summary: 'Remove a work photo',
    tag,
    access: 'provider',
    params: ById,
    reply: Empty,
  }),
};
