// The provider application.
export { providerSignupRoutes } from './routes.js';
export { newReferralCode } from './referral-code.js';
