// The back office's staff actions, for the command line.
export {
  approveApplication,
  pendingApplications,
  reinstateProvider,
  rejectApplication,
} from './applications.js';
export {
  addTutorial,
  endAnnouncement,
  endPromotion,
  listAnnouncements,
  publishAnnouncement,
  publishAppVersion,
  removeTutorial,
  setPlanPrice,
  setPromotion,
} from './content.js';
export { StaffError } from './errors.js';
export { pendingPayments } from './payments.js';
export { markSupportDone, replyToSupport, waitingThreads } from './support.js';
