import { PROVIDER_PAGE_DATA_ID, providerPagePath, providerShareText } from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import type { PageHead } from '../../http/page-head.js';
import { providerPage } from '../providers/index.js';

/** The generated preview picture for a provider without work photos. */
export const SHARE_CARD_PATH = '/share/card.png';

/** A photo's address as the app's photo strip asks for it. */
function photoAddress(url: string, siteOrigin: string): string {
  return url.startsWith('http') ? url : siteOrigin + url;
}

const PROVIDER_PAGE = /^\/provider\/([^/?#]+)\/?$/;

/**
 * The head of a provider page's address, or null for any other address and for a provider
 * that is unknown, hidden or not approved (their page keeps the plain shell).
 */
export async function providerHead(ctx: AppContext, pathname: string): Promise<PageHead | null> {
  const match = PROVIDER_PAGE.exec(pathname);
  if (!match?.[1]) return null;
  let id: string;
  try {
    id = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  const reply = await providerPage(ctx.db, id);
  const { provider } = reply;
  if (!provider) return null;
  const trade = provider.category.name;
  const city = provider.cities[0] ?? null;
  const photo = provider.images[0];
  return {
    title: [provider.name, [trade, city].filter(Boolean).join(' in ')].filter(Boolean).join(', '),
    description: providerShareText({
      name: provider.name,
      trade,
      city,
      ratingAvg: provider.ratingAvg,
      ratingCount: provider.ratingCount,
    }),
    image: new URL(photo ? photo.url : SHARE_CARD_PATH, ctx.config.siteOrigin).href,
    imageAlt: photo ? `Work by ${provider.name}` : 'VeltoNami',
    url: new URL(providerPagePath(provider.id), ctx.config.siteOrigin).href,
    // The first work photo is the largest thing the page draws; its address is made as the
    // app makes it, or the browser would fetch it twice.
    preloadImages: photo ? [photoAddress(photo.url, ctx.config.siteOrigin)] : [],
    data: { id: PROVIDER_PAGE_DATA_ID, value: reply },
  };
}
