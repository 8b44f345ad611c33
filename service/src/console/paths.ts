/** Where the console lives: apart from the API and from the app's web pages. */
export const CONSOLE = '/console';

export const consolePaths = {
  home: `${CONSOLE}/`,
  signIn: `${CONSOLE}/sign-in`,
  code: `${CONSOLE}/sign-in/code`,
  recovery: `${CONSOLE}/sign-in/recovery`,
  enrol: `${CONSOLE}/sign-in/enrol`,
  signOut: `${CONSOLE}/sign-out`,
  applications: `${CONSOLE}/applications`,
  payments: `${CONSOLE}/payments`,
  receipt: (paymentId: number | string) => `${CONSOLE}/payments/${paymentId}/receipt`,
  support: `${CONSOLE}/support`,
  thread: (userId: number | string) => `${CONSOLE}/support/${userId}`,
  listings: `${CONSOLE}/listings`,
  account: (userId: number | string) => `${CONSOLE}/accounts/${userId}`,
  notices: `${CONSOLE}/notices`,
  audit: `${CONSOLE}/audit`,
  staff: `${CONSOLE}/staff`,
} as const;

/** The console's sign-in cookie (HttpOnly, SameSite=Strict, Secure on https, path /console). */
export const SESSION_COOKIE = 'vn_console';
