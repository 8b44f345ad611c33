/** The tab groups, and the tabs whose bare address another screen also has. */
const SHARED_TABS: Readonly<Record<string, readonly string[]>> = {
  '(customer)': ['index', 'orders', 'inbox', 'profile'],
  '(provider)': ['index', 'orders', 'inbox', 'profile', 'notifications'],
};

/**
 * The address with the focused screen's group written out, when the address is that screen's
 * bare one and the bare one is shared with another screen; otherwise null.
 */
export function qualifiedAddress(url: string, segments: readonly string[]): string | null {
  const [group, tab = 'index', ...rest] = segments;
  if (!group || rest.length > 0) return null;
  const shared = SHARED_TABS[group];
  if (!shared?.includes(tab)) return null;
  const cut = url.search(/[?#]/);
  const path = cut === -1 ? url : url.slice(0, cut);
  const bare = tab === 'index' ? '/' : `/${tab}`;
  if (path !== bare) return null;
  const qualified = tab === 'index' ? `/${group}` : `/${group}/${tab}`;
  return qualified + (cut === -1 ? '' : url.slice(cut));
}
