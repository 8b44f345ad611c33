import { LAUNCH_HELD_ATTRIBUTE, WEB_LAUNCH_ID, type LaunchImage } from './launchImage.types';

// The page draws its launch screen from its own HTML, before any script has arrived, so it is
// up already (where it is needed at all) and stays until the root takes it away.
export const keepLaunchImage: LaunchImage['keepLaunchImage'] = () => undefined;

export const hideLaunchImage: LaunchImage['hideLaunchImage'] = () => {
  try {
    document.getElementById(WEB_LAUNCH_ID)?.remove();
    // Entrances held behind the launch screen start now, in front of the visitor.
    document.documentElement.removeAttribute(LAUNCH_HELD_ATTRIBUTE);
  } catch {
    // no document (a test or a server render): nothing to take away
  }
};
