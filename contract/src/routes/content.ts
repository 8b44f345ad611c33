/*
 * Declares the read-only content endpoints, which need no sign-in. The announcements reply bundles
 * three things in one request: the announcements, a promotion that may be missing, and the plan
 * prices. The app version differs from the other two in that the whole reply can be null rather
 * than a field inside it, so a caller must test the data itself before reading a version from it.
 */
import { Type } from '../wire/schema';
import { paths } from '../paths';
import { Maybe, Nullable, Obj } from '../wire/kit';
import {
  AnnouncementSchema,
  AppVersionSchema,
  PlanPriceSchema,
  PromotionSchema,
  TutorialSchema,
} from '../wire/records';
import { defineRoute } from '../wire/route';

const tag = 'Content';

/** Announcements, the update offer and the tutorials; open to everyone. */
export const content = {
  announcements: defineRoute({
    method: 'GET',
    path: paths.announcements(),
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
  }),
  appVersion: defineRoute({
    method: 'GET',
    path: paths.appVersion(),
    id: 'getAppVersion',
    summary: 'The newest published app version; null until one is published',
    tag,
    access: 'anyone',
    reply: Nullable(AppVersionSchema),
  }),
  tutorials: defineRoute({
    method: 'GET',
    path: paths.tutorials(),
    id: 'listTutorials',
    summary: 'The tutorial videos',
    tag,
    access: 'anyone',
    reply: Obj({ tutorials: Type.Array(TutorialSchema) }),
  }),
};
