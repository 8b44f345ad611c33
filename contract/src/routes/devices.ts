import { Type } from '../wire/schema';
import { paths } from '../paths';
import { Body, Empty, text } from '../wire/kit';
import { defineRoute } from '../wire/route';

const tag = 'Devices';
const pushToken = text(4096, 1);
const optional = (max: number) => Type.Optional(text(max));

export const deviceBody = Body({
  pushToken,
  platform: optional(20),
  deviceId: optional(200),
  deviceName: optional(200),
  /** The app's version name, as the phone's build reports it. */
  appVersion: optional(50),
});
export const removeDeviceBody = Body({ pushToken });

/** Push tokens of the phones an account signed in on. */
export const devices = {
  register: defineRoute({
    method: 'POST',
    path: paths.devices(),
    id: 'registerDevice',
    summary: "Register this phone's push token for the signed-in account",
    tag,
    access: 'signed-in',
    body: deviceBody,
    reply: Empty,
  }),
  // Signing out works before the number is confirmed; getting the account's pushes does not.
  remove: defineRoute({
    method: 'DELETE',
    path: paths.devices(),
    id: 'removeDevice',
    summary: "Remove this phone's push token from the signed-in account",
    tag,
    access: 'signed-in',
    unconfirmedPhone: true,
    body: removeDeviceBody,
    reply: Empty,
  }),
};
