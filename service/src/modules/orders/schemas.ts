/*
 * Describes the job routes: who may call them, what they take and what they reply. Creating and
 * reviewing each have a JSON and a multipart form built from one shared field object, so a field
 * added there reaches both, and only the multipart form carries photos. The text limits are wider
 * than those of the functions behind the routes, which refuse with a message for the field.
 */
import { MAX_ORDER_PHOTOS, MAX_REVIEW_PHOTOS, ORDER_ACTIONS } from '@veltonami/contract';
import { Type } from '@sinclair/typebox';
import {
  Body,
  ById,
  Enum,
  FileList,
  IdSchema,
  Maybe,
  Obj,
  route,
  text,
} from '../../openapi/kit.js';
import { OrderSchema, OrderStatusSchema, OrderSummarySchema } from '../../openapi/records.js';

const tag = 'Jobs';
const orderFields = {
  providerId: Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]),
  details: text(4000),
  service: Type.Optional(text(200)),
  sub: Type.Optional(text(200)),
};
/**
 * The text form of a rating has room for two characters, so " 5" fits; ratingOf then decides which
 * texts count.
 */
const reviewFields = {
  rating: Type.Union([Type.Integer({ minimum: 1, maximum: 5 }), Type.String({ maxLength: 2 })]),
  comment: Type.Optional(text(4000)),
};

/** The JSON forms of the job request and of a move, for the contract's body types to agree with. */
export const orderJson = Body(orderFields);
export const moveJson = Body({ reason: Type.Optional(text(1000)) });

export const create = route({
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
});
export const list = route({
  id: 'listOrders',
  summary: "The signed-in account's jobs, newest first",
  tag,
  access: 'signed-in',
  reply: Obj({ items: Type.Array(OrderSummarySchema) }),
});
/**
 * The order may be missing from the reply: orderDetail answers with an empty object when the
 * caller can see no such job.
 */
export const one = route({
  id: 'getOrder',
  summary: 'One job with its timeline; seen only by its customer and its provider',
  tag,
  access: 'signed-in',
  params: ById,
  reply: Obj({ order: Maybe(OrderSchema) }),
});
export const review = route({
  id: 'reviewOrder',
  summary: 'Review a confirmed job, once, with up to five photos',
  tag,
  access: 'customer',
  idempotent: 'account',
  params: ById,
  described: {
    json: Body(reviewFields),
    multipart: Body({ ...reviewFields, photos: Type.Optional(FileList(MAX_REVIEW_PHOTOS)) }),
  },
  reply: Obj({ reviewId: IdSchema }),
});
/**
 * A move can come without a body, and moveJob then treats the reason as not given.
 */
export const move = route({
  id: 'moveOrder',
  summary: 'Move a job on: accept, decline, complete, confirm, dispute or cancel',
  description: 'Decline, dispute and cancel keep a reason when one is given.',
  tag,
  access: 'signed-in',
  params: Type.Object({ id: Type.String({ maxLength: 40 }), action: Enum(ORDER_ACTIONS) }),
  described: { json: moveJson, optional: true },
  reply: Obj({ status: OrderStatusSchema }),
});
