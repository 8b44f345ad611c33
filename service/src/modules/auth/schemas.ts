/*
 * Defines the JSON schemas for the sign-in request bodies, built from shared field pieces so that
 * a limit changed once changes everywhere; the second argument lists the required fields.
 */
import { objectSchema, text } from '../../http/validation.js';

const audience = { type: 'string', enum: ['customer', 'provider'] } as const;
/**
 * Bounds the size only; register judges the password itself with passwordProblem.
 */
const password = text(1000);
const deviceId = text(200, 1);
const deviceName = text(200);
const phone = text(40);
const code = text(20);
const identifier = text(254);

export const loginSchema = objectSchema({ audience, identifier, password, deviceId, deviceName }, [
  'audience',
  'identifier',
  'password',
  'deviceId',
]);
export const registerSchema = objectSchema(
  { name: text(200), phone, email: identifier, password, deviceName, deviceId },
  ['name', 'phone', 'password', 'deviceId'],
);
export const verifySignupSchema = objectSchema({ phone, code, deviceId, deviceName }, [
  'phone',
  'code',
  'deviceId',
]);
/**
 * The device may be left out: resendSignup then takes the newest sign-up for the number.
 */
export const resendSignupSchema = objectSchema({ phone, deviceId }, ['phone']);
export const refreshSchema = objectSchema({ refreshToken: text(200, 1), deviceId }, [
  'refreshToken',
  'deviceId',
]);
export const logoutSchema = objectSchema(
  { refreshToken: text(200, 1), allDevices: { type: 'boolean' } },
  ['refreshToken'],
);
export const forgotSchema = objectSchema({ audience, email: identifier }, ['audience', 'email']);
export const resetSchema = objectSchema({ audience, email: identifier, code, password }, [
  'audience',
  'email',
  'code',
  'password',
]);
export const codeSchema = objectSchema({ code }, ['code']);
