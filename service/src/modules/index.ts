import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.js';
import { authRoutes } from './auth/index.js';
import { billingRoutes } from './billing/index.js';
import { deviceRoutes } from './devices/index.js';
import { providerSignupRoutes } from './provider-signup/index.js';
import { providerWorkspaceRoutes } from './provider-workspace/index.js';
import { catalogRoutes } from './catalog/index.js';
import { contentRoutes } from './content/index.js';
import { inboxRoutes } from './inbox/index.js';
import { meRoutes } from './me/index.js';
import { notificationRoutes } from './notifications/index.js';
import { orderRoutes } from './orders/index.js';
import { providerRoutes } from './providers/index.js';
import { supportRoutes } from './support/index.js';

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
