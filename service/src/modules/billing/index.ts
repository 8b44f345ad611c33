// Packages, invoices and payments.
export { billingRoutes } from './routes.js';
export {
  dueDateFor,
  endOfDay,
  monthName,
  parseDay,
  pktDay,
  startOfDay,
  type Day,
} from './calendar.js';
export { runBillingCycle, type CycleSummary } from './cycle.js';
export { approvePayment, DecisionError, rejectPayment } from './decisions.js';
export { applicationTerms, packagePrice, runningPromotion } from './pricing.js';
export { creditReferral } from './referrals.js';
export { hasOverdue } from './repo.js';
export { billingTexts } from './texts.js';
// What the demo data writes, for the seed.
export * as billingSeed from './seed-repo.js';
