import { ratingStars, type Id, type Interaction, type Provider } from '@veltonami/contract';
import { tradeLine } from '@/screens/catalog/providerRowText';

/** Whether the customer has contacted this provider before; ids compare as text. */
export function isInContact(interactions: readonly Interaction[] | undefined, id: Id): boolean {
  return (interactions ?? []).some((i) => String(i.provider?.id) === String(id));
}

/** The texts of the profile block. */
export function profileTexts(p: Provider) {
  const cities = (p.cities ?? []).join(', ');
  return {
    trade: tradeLine(p.category?.name ?? '', p.subCategory?.name),
    rating: p.ratingCount > 0 ? `${ratingStars(p.ratingAvg)} (${p.ratingCount})` : 'New',
    location: p.areaText ? `${cities} · ${p.areaText}` : cities,
    experience: p.experienceYears ? `${p.experienceYears} years of experience` : null,
  };
}

export function requestLine(firstName: string): string {
  return `${firstName} gets your description straight away and can accept or decline. Agree the price with them directly — we take no commission.`;
}

/** "What they do" only matters when there is more than one line. */
export function showsServices(p: Provider): boolean {
  return (p.services ?? []).length > 1;
}
