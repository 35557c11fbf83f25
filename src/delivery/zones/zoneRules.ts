import { businessDefaultCountry, countryMatches, currencyForCountry, type BusinessCountries } from '../../core/countries';
import type { DeliveryZone } from '../types';

/** The zones of the active country; a zone without a country counts for the business's default. */
export function scopeZones(
  zones: readonly DeliveryZone[],
  activeCountry: string,
  business: BusinessCountries | null,
): DeliveryZone[] {
  const fallback = businessDefaultCountry(business, activeCountry);
  return zones.filter((z) => countryMatches(z.country, activeCountry, fallback));
}

/** The fee symbol: the active country's, else the business's default country's, from the fixed table. */
export function zoneCurrencySymbol(activeCountry: string, business: BusinessCountries | null): string {
  return currencyForCountry(activeCountry || businessDefaultCountry(business)).sym;
}

/** An area typed into the dialog: trimmed, and added only when new (case counts). */
export function addArea(areas: readonly string[], typed: string): string[] {
  const area = typed.trim();
  return area === '' || areas.includes(area) ? [...areas] : [...areas, area];
}

export function zoneAreasText(zone: DeliveryZone): string {
  const areas = zone.areas ?? [];
  return areas.length > 0 ? areas.join(', ') : 'All areas';
}

export function zoneFeeText(zone: DeliveryZone, symbol: string): string {
  return `${symbol}${(zone.fee ?? 0).toLocaleString()}`;
}

export function zoneDaysText(zone: DeliveryZone): string {
  const days = zone.estimated_days ?? 0;
  if (days === 1) return '1 day';
  if (days > 1) return `${days} days`;
  return 'delivery fee';
}

export interface ZoneForm {
  name: string;
  fee: string;
  days: string;
  areas: string[];
  country: string;
}

export function zoneFormOf(zone: DeliveryZone | null, activeCountry: string): ZoneForm {
  if (!zone) return { name: '', fee: '', days: '', areas: [], country: activeCountry };
  return {
    name: zone.name ?? '',
    fee: zone.fee === undefined || zone.fee === null ? '' : String(zone.fee),
    days: zone.estimated_days === undefined || zone.estimated_days === null ? '' : String(zone.estimated_days),
    areas: [...(zone.areas ?? [])],
    // An edited zone keeps its own country, or takes the active one when it had none.
    country: zone.country || activeCountry,
  };
}

/** The body of a save; null when the name is only blanks or the fee is empty (nothing is sent). */
export function zoneBody(form: ZoneForm) {
  const name = form.name.trim();
  if (name === '' || form.fee.trim() === '') return null;
  return {
    name,
    fee: Number(form.fee),
    estimated_days: form.days.trim() === '' ? null : Number(form.days),
    areas: form.areas,
    country: form.country,
  };
}
