// Push notifications are not offered on the web build.
export async function pushAllowed(): Promise<boolean> {
  return false;
}

export async function getPushToken(): Promise<string | null> {
  return null;
}
