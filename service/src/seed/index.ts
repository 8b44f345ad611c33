import { billingSeed } from './billing.js';
import { catalogueStep } from './catalogue.js';
import { contentStep } from './content.js';
import { demoAccounts } from './demo-accounts.js';
import { demoMarketplaceStep } from './demo-marketplace.js';
import { demoReviewsStep } from './demo-reviews.js';
import { demoSupportStep } from './demo-support.js';
import { providersStep } from './providers.js';
import type { SeedContext, SeedStep } from './types.js';

export type { SeedContext, SeedStep } from './types.js';

/**
 * The demo data, in order. Each area adds its step from its own file (seed/<area>.ts) here;
 * later steps may rely on earlier ones.
 */
export const seedSteps: SeedStep[] = [
  demoAccounts,
  catalogueStep,
  providersStep,
  demoMarketplaceStep,
  demoReviewsStep,
  demoSupportStep,
  contentStep,
  billingSeed,
];

export async function runSeed(
  ctx: SeedContext,
  steps: readonly SeedStep[] = seedSteps,
): Promise<void> {
  if (ctx.config.appEnv === 'production')
    throw new Error('Demo data is never loaded in production.');
  for (const step of steps) {
    await step.run(ctx);
  }
}
