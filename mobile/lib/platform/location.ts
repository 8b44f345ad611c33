// The phone's position. expo-location serves the web build too, through the browser's
// geolocation, which asks for the permission as it reads the position.
import * as Location from 'expo-location';

export interface Position {
  latitude: number;
  longitude: number;
}

// A position that never comes would leave the customer waiting on a spinner; after this
// long the read counts as failed and the customer picks the city by hand.
const POSITION_TIMEOUT_MS = 20_000;

/** Asks for foreground location access; gives whether it is granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.granted;
}

/** The current position at balanced accuracy. */
export async function currentPosition(): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no position in time')), POSITION_TIMEOUT_MS);
  });
  try {
    const reading = await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      timeout,
    ]);
    return { latitude: reading.coords.latitude, longitude: reading.coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}
