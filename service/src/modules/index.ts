import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.js';
import { authRoutes } from './auth/routes.js';
import { billingRoutes } from './billing/routes.js';
import { deviceRoutes } from './devices/routes.js';
import { providerSignupRoutes } from './provider-signup/routes.js';
import { providerWorkspaceRoutes } from './provider-workspace/routes.js';
import { catalogRoutes } from './catalog/routes.js';
import { contentRoutes } from './content/routes.js';
import { inboxRoutes } from './inbox/routes.js';
import { meRoutes } from './me/routes.js';
import { notificationRoutes } from './notifications/routes.js';
import { orderRoutes } from './orders/routes.js';
import { providerRoutes } from './providers/routes.js';
import { supportRoutes } from './support/routes.js';

/** Every area's routes, mounted under the API prefix. Add a new area's `…Routes` here. */
export const apiModules: ReadonlyArray<(ctx: AppContext) => FastifyPluginAsync> = [
  authRoutes,
  deviceRoutes,
  catalogRoutes,
  providerRoutes,
  inboxRoutes,
  orderRoutes,
  notificationRoutes,
  supportRoutes,
  meRoutes,
  contentRoutes,
  providerSignupRoutes,
  providerWorkspaceRoutes,
  billingRoutes,
];
