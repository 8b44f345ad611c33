// Staff accounts for the console: made on the command line, signed in with a second factor.
export {
  addStaff,
  disableStaff,
  listStaff,
  resetSecondFactor,
  StaffAccountError,
  type StaffSummary,
} from './accounts.js';
export { AREA_ROLES, isStaffRole, mayWorkIn, STAFF_ROLES, type ConsoleArea } from './roles.js';
export {
  beginEnrolment,
  confirmEnrolment,
  endStaffSession,
  SESSION_IDLE_MS,
  SESSION_MAX_MS,
  staffCodeStep,
  staffPasswordStep,
  staffRecoveryStep,
  staffSession,
  type StaffMember,
  type StaffSession,
} from './signin.js';
