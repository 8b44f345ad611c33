// The phone's position. expo-location serves the web build too, through the browser's
// geolocation, which asks for the permission as it reads the position. It is loaded when a
// position is first wanted: no first screen needs it, and on the web it is a script of its own.
import type * as LocationModule from 'expo-location';

const location = (): Promise<typeof LocationModule> => import('expo-location');

export interface Position {
  latitude: number;
  longitude: number;
}

// A position that never comes would leave the customer waiting on a spinner; after this
// long the read counts as failed and the customer picks the city by hand.
const POSITION_TIMEOUT_MS = 20_000;

/** Asks for foreground location access; gives whether it is granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const answer = await (await location()).requestForegroundPermissionsAsync();
  return answer.granted;
}

/** The current position at balanced accuracy. */
export async function currentPosition(): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no position in time')), POSITION_TIMEOUT_MS);
  });
  try {
    const Location = await location();
    const reading = await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      timeout,
    ]);
    return { latitude: reading.coords.latitude, longitude: reading.coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}
