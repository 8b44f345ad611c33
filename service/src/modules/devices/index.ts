// The phones an account receives its pushes on.
export { deviceRoutes } from './routes.js';
export {
  deleteDeviceRegistrations,
  deleteDevicesBesideSession,
  deleteUserDevices,
  sessionDeviceId,
} from './repo.js';
