/*
 * Describes three read endpoints for public content, each open to callers without a sign-in. The
 * route objects pair an id and summary with a TypeBox reply shape. The promotion and the app
 * version are wrapped as possibly missing because the content service returns null for them when
 * there is none.
 */
import { Type } from '@sinclair/typebox';
import { Maybe, Nullable, Obj, route } from '../../openapi/kit.js';
import {
  AnnouncementSchema,
  AppVersionSchema,
  PlanPriceSchema,
  PromotionSchema,
  TutorialSchema,
} from '../../openapi/records.js';

const tag = 'Content';

export const announcements = route({
  id: 'listAnnouncements',
  summary: 'The current announcements, the promotion and the plan prices',
  description: 'A signed-in caller also gets those meant for their side.',
  tag,
  access: 'anyone',
  reply: Obj({
    announcements: Type.Array(AnnouncementSchema),
    promotion: Maybe(PromotionSchema),
    plans: Type.Array(PlanPriceSchema),
  }),
});
export const appVersion = route({
  id: 'getAppVersion',
  summary: 'The newest published app version; null until one is published',
  tag,
  access: 'anyone',
  reply: Nullable(AppVersionSchema),
});
export const tutorials = route({
  id: 'listTutorials',
  summary: 'The tutorial videos',
  tag,
  access: 'anyone',
  reply: Obj({ tutorials: Type.Array(TutorialSchema) }),
});
