import type { City } from '@veltonami/contract';
import type { PickOption } from '@/components/PickSheet';
import { t } from '@/lib/i18n/i18n';

/** The provinces of the serviceable cities, once each, in plain text order. */
export function provincesOf(cities: readonly City[]): string[] {
  return [...new Set(cities.map((c) => c.province))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The cities of one province, in the order the service sent them. */
export function citiesOf(cities: readonly City[], province: string | null): City[] {
  return province === null ? [] : cities.filter((c) => c.province === province);
}

export function provinceOptions(cities: readonly City[]): PickOption[] {
  return provincesOf(cities).map((province) => ({
    key: province,
    label: province,
    hint: t('home.area.areasCovered', { count: citiesOf(cities, province).length }),
  }));
}

export function cityOptions(cities: readonly City[], province: string | null): PickOption[] {
  return citiesOf(cities, province).map((c) => ({ key: c.id, label: c.name }));
}
