import * as Device from 'expo-device';

/** The phone's model name, or null when the platform does not tell. */
export function deviceModel(): string | null {
  const name = Device.modelName?.trim();
  return name ? name : null;
}

/** False on emulators, where push notifications cannot be delivered. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

/** The phone's maker, or null when the platform does not tell. */
export function deviceBrand(): string | null {
  const brand = Device.brand?.trim();
  return brand ? brand : null;
}

/** The Android API level, or null elsewhere. */
export function androidApiLevel(): number | null {
  return Device.platformApiLevel ?? null;
}
