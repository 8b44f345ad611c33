/*
 * Describes registering and removing a push token; both need a sign-in and answer with an empty
 * reply.
 */
import { Empty, route } from '../../openapi/kit.js';

const tag = 'Devices';

export const register = route({
  id: 'registerDevice',
  summary: "Register this phone's push token for the signed-in account",
  tag,
  access: 'signed-in',
  reply: Empty,
});
export const remove = route({
  id: 'removeDevice',
  summary: "Remove this phone's push token from the signed-in account",
  tag,
  access: 'signed-in',
  reply: Empty,
});
