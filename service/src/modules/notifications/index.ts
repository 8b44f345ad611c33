// Notices to a user: the rows the app lists, their pushes, and staff messages.
export { notificationRoutes } from './routes.js';
export { notify, recordNotification, type NotifyInput } from './notify.js';
export { tellUser, type TellDeps } from './tell.js';
// What the demo data writes, for the seed.
export * as noticeSeed from './seed-repo.js';
