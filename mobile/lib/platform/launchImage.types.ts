/**
 * The launch screen drawn before the app's first frame: the platform's launch image on the
 * phone, the page's own launch screen on the web. Both calls swallow failures: a launch screen
 * that cannot be held or hidden must not stop the app from starting.
 */
export interface LaunchImage {
  /** Keeps the launch screen up until `hideLaunchImage` is called. */
  keepLaunchImage(): void;
  /** Takes the launch screen away; later calls do nothing. */
  hideLaunchImage(): void;
}

/** The id of the page's own launch screen (drawn by mobile/routes/+html.tsx). */
export const WEB_LAUNCH_ID = 'launch';
/** Set on the page's root element while the launch screen is held over the page's content. */
export const LAUNCH_HELD_ATTRIBUTE = 'data-launch';
/** The scheme the app will draw, set on the page's root element before the body is drawn. */
export const SCHEME_ATTRIBUTE = 'data-scheme';
