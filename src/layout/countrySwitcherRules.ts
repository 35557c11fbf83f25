import { buildCountryOptions, type BusinessCountries, type CountryOption } from '../core/countries';
import type { Currency } from '../core/currency';

export const MENU_MIN_WIDTH = 210;
// Keeps a menu of the minimum width (plus its edge spacing) inside the window.
const MENU_RIGHT_ROOM = 226;

const norm = (s: string) => s.trim().toLowerCase();

/** The countries to switch between: the business's and its currencies', cut to the member's. */
export function switcherOptions(
  business: BusinessCountries | null | undefined,
  currencies: readonly Currency[],
  userCountries: readonly string[] | null | undefined,
): CountryOption[] {
  const options = buildCountryOptions({ business, currencies, isAdmin: true });
  if (!userCountries || userCountries.length === 0) return options;
  const allowed = new Set(userCountries.map(norm));
  return options.filter((o) => allowed.has(norm(o.country)));
}

/** The country to switch to when the active one is not among the options, else null. */
export function replacementCountry(options: readonly CountryOption[], active: string | null | undefined): string | null {
  if (options.length === 0) return null;
  if (active && options.some((o) => o.country === active)) return null;
  return options[0].country;
}

export function currentOption(options: readonly CountryOption[], active: string | null | undefined): CountryOption | undefined {
  return options.find((o) => o.country === active) ?? options[0];
}

export function menuPosition(
  button: { left: number; bottom: number },
  windowWidth: number,
): { top: number; left: number; minWidth: number } {
  return {
    top: button.bottom + 6,
    left: Math.max(8, Math.min(button.left, windowWidth - MENU_RIGHT_ROOM)),
    minWidth: MENU_MIN_WIDTH,
  };
}
