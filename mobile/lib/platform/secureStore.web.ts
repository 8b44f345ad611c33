// The browser has no secure key store; the site's own storage is the closest it offers.
function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export async function secureGet(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export async function secureSet(key: string, value: string): Promise<void> {
  storage()?.setItem(key, value);
}

export async function secureDelete(key: string): Promise<void> {
  storage()?.removeItem(key);
}
