// The back office's staff actions, for the command line and the staff console.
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
export { publishedText, windowText, type AnnouncementStatus } from './content-window.js';
export { StaffError } from './errors.js';
export { pendingPayments } from './payments.js';
export { markSupportDone, replyToSupport, waitingThreads } from './support.js';
export {
  accountDetail,
  claimReceipt,
  findAccounts,
  hideListing,
  LISTING_REASON_MAX,
  showListing,
  supportConversations,
  supportThread,
  type AccountDetail,
  type Conversation,
} from './lookup.js';
export { SUPPORT_REPLY_MAX } from './support.js';
