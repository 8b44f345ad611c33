import { ratingStars, type Id, type Interaction, type Provider } from '@veltonami/contract';
import { t } from '@/lib/i18n/i18n';
import { dotted, keptLeftToRight } from '@/lib/i18n/isolate';
import { tradeLine } from '@/screens/catalog/providerRowText';

/** Whether the customer has contacted this provider before; ids compare as text. */
export function isInContact(interactions: readonly Interaction[] | undefined, id: Id): boolean {
  return (interactions ?? []).some((i) => String(i.provider?.id) === String(id));
}

/** The texts of the profile block. */
export function profileTexts(p: Provider) {
  const cities = (p.cities ?? []).join(t('provider.profile.listJoin'));
  return {
    trade: tradeLine(p.category?.name ?? '', p.subCategory?.name),
    rating:
      p.ratingCount > 0
        ? `${keptLeftToRight(ratingStars(p.ratingAvg))} (${p.ratingCount})`
        : t('provider.profile.new'),
    location: p.areaText ? dotted([cities, p.areaText]) : cities,
    experience: p.experienceYears
      ? t('provider.profile.experience', { years: p.experienceYears })
      : null,
  };
}

export function requestLine(firstName: string): string {
  return t('provider.request.line', { name: firstName });
}

/** "What they do" only matters when there is more than one line. */
export function showsServices(p: Provider): boolean {
  return (p.services ?? []).length > 1;
}
