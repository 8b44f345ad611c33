// The phones an account receives its pushes on.
export { deviceRoutes } from './routes.js';
export { deleteDeviceRegistrations, deleteUserDevices, sessionDeviceId } from './repo.js';
