import { Type } from '../wire/schema';
import { ORDER_ACTIONS } from '../orders';
import { MAX_ORDER_PHOTOS, MAX_REVIEW_PHOTOS } from '../rules/photos';
import { param, paths } from '../paths';
import { Body, ById, Enum, FileList, IdSchema, Maybe, Obj, text } from '../wire/kit';
import { OrderSchema, OrderStatusSchema, OrderSummarySchema } from '../wire/records';
import { defineRoute } from '../wire/route';

const tag = 'Jobs';
const orderFields = {
  providerId: Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]),
  details: text(4000),
  service: Type.Optional(text(200)),
  sub: Type.Optional(text(200)),
};
const reviewFields = {
  rating: Type.Union([Type.Integer({ minimum: 1, maximum: 5 }), Type.String({ maxLength: 2 })]),
  comment: Type.Optional(text(4000)),
};

/** The JSON forms of the job request, its review and a move. */
export const orderJson = Body(orderFields);
export const reviewJson = Body(reviewFields);
export const moveJson = Body({ reason: Type.Optional(text(1000)) });

/** Job requests, their moves and their reviews; each job is seen only by its two parties. */
export const orders = {
  create: defineRoute({
    method: 'POST',
    path: paths.orders.create(),
    id: 'createOrder',
    summary: 'Request a job from a provider, with up to three photos',
    tag,
    access: 'customer',
    idempotent: 'account',
    described: {
      json: orderJson,
      multipart: Body({ ...orderFields, photos: Type.Optional(FileList(MAX_ORDER_PHOTOS)) }),
    },
    reply: Obj({ orderId: IdSchema }),
  }),
  list: defineRoute({
    method: 'GET',
    path: paths.orders.list(),
    id: 'listOrders',
    summary: "The signed-in account's jobs, newest first",
    tag,
    access: 'signed-in',
    reply: Obj({ items: Type.Array(OrderSummarySchema) }),
  }),
  one: defineRoute({
    method: 'GET',
    path: paths.orders.one(param('id')),
    id: 'getOrder',
    summary: 'One job with its timeline; seen only by its customer and its provider',
    tag,
    access: 'signed-in',
    params: ById,
    reply: Obj({ order: Maybe(OrderSchema) }),
  }),
  // Only the job's customer may review it; a provider is told so by the job itself, after the
  // check that the job is theirs, so a stranger's job stays not found.
  review: defineRoute({
    method: 'POST',
    path: paths.orders.review(param('id')),
    id: 'reviewOrder',
    summary: 'Review a confirmed job, once, with up to five photos',
    tag,
    access: 'signed-in',
    idempotent: 'account',
    params: ById,
    described: {
      json: reviewJson,
      multipart: Body({ ...reviewFields, photos: Type.Optional(FileList(MAX_REVIEW_PHOTOS)) }),
    },
    reply: Obj({ reviewId: IdSchema }),
  }),
  move: defineRoute({
    method: 'POST',
    path: paths.orders.action(param('id'), param('action')),
    id: 'moveOrder',
    summary: 'Move a job on: accept, decline, complete, confirm, dispute or cancel',
    description: 'Decline, dispute and cancel keep a reason when one is given.',
    tag,
    access: 'signed-in',
    params: Type.Object({ id: Type.String({ maxLength: 40 }), action: Enum(ORDER_ACTIONS) }),
    described: { json: moveJson, optional: true },
    reply: Obj({ status: OrderStatusSchema }),
  }),
};
