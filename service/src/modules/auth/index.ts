// Accounts, sign-ins and codes: what the rest of the service may use of them.
export { authRoutes } from './routes.js';
export { checkCode, issueCode } from './codes.js';
export { sendAccountCode } from './confirmation.js';
export { normaliseEmail } from './identifiers.js';
export { hashPassword, passwordMatches } from './passwords.js';
export {
  findSignedInUser,
  findUserByConfirmedEmail,
  findUserById,
  findUserByPhone,
  insertUser,
  type UserRow,
} from './repo.js';
export { insertSession, revokeUserSessions } from './session-repo.js';
export { toUser } from './user-record.js';
// What the demo data writes, for the seed.
export * as accountSeed from './seed-repo.js';
