// The provider application.
export { providerSignupRoutes } from './routes.js';
export * as signupSchemas from './schemas.js';
export { newReferralCode } from './referral-code.js';
