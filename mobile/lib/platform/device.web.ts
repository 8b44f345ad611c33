/** A browser does not name the device it runs on. */
export function deviceModel(): string | null {
  return null;
}

export function isPhysicalDevice(): boolean {
  return false;
}

export function deviceBrand(): string | null {
  return null;
}

export function androidApiLevel(): number | null {
  return null;
}
