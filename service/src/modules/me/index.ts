// The signed-in account's own details.
export { meRoutes } from './routes.js';
