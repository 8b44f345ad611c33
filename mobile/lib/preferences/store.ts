import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Audience } from '@veltonami/contract';

// Choices kept on the phone across runs and sign-outs. Nothing is cached in memory: each
// operation asks the store. A read the store cannot answer counts as an absent entry, and a
// write that fails is let go: these are conveniences, never worth an error on screen.

const SEEN_INTRO = 'vn_seen_intro';
const AREA = 'vn_area';
const RECENT_SERVICES = 'vn_recent_services';
const MODE = 'vn_mode';

const MAX_RECENT = 6;

export interface StoredArea {
  citySlug: string;
  cityName: string;
  province: string;
}

export interface RecentService {
  slug: string;
  name: string;
}

export type AppMode = Audience;

async function read(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

async function write(key: string, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch {
    // see above
  }
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function hasSeenIntro(): Promise<boolean> {
  return (await read(SEEN_INTRO)) === '1';
}

export function markIntroSeen(): Promise<void> {
  return write(SEEN_INTRO, '1');
}

export async function getArea(): Promise<StoredArea | null> {
  const value = parse(await read(AREA));
  if (
    !isRecord(value) ||
    typeof value.citySlug !== 'string' ||
    typeof value.cityName !== 'string' ||
    typeof value.province !== 'string'
  ) {
    return null;
  }
  return { citySlug: value.citySlug, cityName: value.cityName, province: value.province };
}

export function setArea(area: StoredArea): Promise<void> {
  const { citySlug, cityName, province } = area;
  return write(AREA, JSON.stringify({ citySlug, cityName, province }));
}

/** Newest first; anything in the entry that is not a list of trades reads as none. */
export async function getRecentServices(): Promise<RecentService[]> {
  const value = parse(await read(RECENT_SERVICES));
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is RecentService =>
      isRecord(entry) && typeof entry.slug === 'string' && typeof entry.name === 'string',
  );
}

/** Puts the trade first, without duplicates, keeping the newest six. */
export async function rememberService(service: RecentService): Promise<void> {
  const entry = { slug: service.slug, name: service.name };
  const others = (await getRecentServices()).filter((s) => s.slug !== entry.slug);
  await write(RECENT_SERVICES, JSON.stringify([entry, ...others].slice(0, MAX_RECENT)));
}

export async function getAppMode(): Promise<AppMode> {
  return (await read(MODE)) === 'provider' ? 'provider' : 'customer';
}

export function setAppMode(mode: AppMode): Promise<void> {
  return write(MODE, mode);
}
