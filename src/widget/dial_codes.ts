import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

const HOME_CODE = '+86';

/** Repeated codes removed (the first kept), then ascending by the number after the "+". */
export function sortByNumericValue(codes: readonly string[]): string[] {
  const unique = [...new Set(codes)];
  return unique.sort((a, b) => Number.parseInt(a.slice(1), 10) - Number.parseInt(b.slice(1), 10));
}

/** The dial codes of the country table in its order, the home code put first. */
export function collectDialCodes(codes: Iterable<string>): string[] {
  const collected: string[] = [];
  for (const code of codes) {
    if (code === HOME_CODE) collected.unshift(code);
    else collected.push(code);
  }
  return collected;
}

/** Every dial code of the country table once, ascending: "+1", "+7", "+20", … */
export function dialCodes(): string[] {
  return sortByNumericValue(
    collectDialCodes(getCountries().map((country) => `+${getCountryCallingCode(country)}`)),
  );
}
