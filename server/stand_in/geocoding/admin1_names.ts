/*
 * Turns a country code and an admin-1 code into a region's name. The lookup goes by country first
 * because codes repeat between countries: "02" is British Columbia in Canada and New South Wales
 * in Australia. Turkish names are derived from the shared province table; the others are written
 * out here.
 */
import { TURKISH_PROVINCES } from "./turkish_provinces";

// Admin-1 names for the countries whose codes are known here; elsewhere an answer has no "state",
// as the real service leaves it out where it has none.
const US_STATES: Readonly<Record<string, string>> = {
  AL: "Alabama",
  AK: "Alaska",
  AZ: "Arizona",
  AR: "Arkansas",
  CA: "California",
  CO: "Colorado",
  CT: "Connecticut",
  DE: "Delaware",
  DC: "District of Columbia",
  FL: "Florida",
  GA: "Georgia",
  HI: "Hawaii",
  ID: "Idaho",
  IL: "Illinois",
  IN: "Indiana",
  IA: "Iowa",
  KS: "Kansas",
  KY: "Kentucky",
  LA: "Louisiana",
  ME: "Maine",
  MD: "Maryland",
  MA: "Massachusetts",
  MI: "Michigan",
  MN: "Minnesota",
  MS: "Mississippi",
  MO: "Missouri",
  MT: "Montana",
  NE: "Nebraska",
  NV: "Nevada",
  NH: "New Hampshire",
  NJ: "New Jersey",
  NM: "New Mexico",
  NY: "New York",
  NC: "North Carolina",
  ND: "North Dakota",
  OH: "Ohio",
  OK: "Oklahoma",
  OR: "Oregon",
  PA: "Pennsylvania",
  RI: "Rhode Island",
  SC: "South Carolina",
  SD: "South Dakota",
  TN: "Tennessee",
  TX: "Texas",
  UT: "Utah",
  VT: "Vermont",
  VA: "Virginia",
  WA: "Washington",
  WV: "West Virginia",
  WI: "Wisconsin",
  WY: "Wyoming",
};

const GB_NATIONS: Readonly<Record<string, string>> = {
  ENG: "England",
  NIR: "Northern Ireland",
  SCT: "Scotland",
  WLS: "Wales",
};

/**
 * Keys are texts with their leading zero, so "1" would not find Alberta. The numbering has a gap:
 * "06" gives undefined.
 */
const CA_PROVINCES: Readonly<Record<string, string>> = {
  "01": "Alberta",
  "02": "British Columbia",
  "03": "Manitoba",
  "04": "New Brunswick",
  "05": "Newfoundland and Labrador",
  "07": "Nova Scotia",
  "08": "Ontario",
  "09": "Prince Edward Island",
  "10": "Quebec",
  "11": "Saskatchewan",
  "12": "Yukon",
  "13": "Northwest Territories",
  "14": "Nunavut",
};

const AU_STATES: Readonly<Record<string, string>> = {
  "01": "Australian Capital Territory",
  "02": "New South Wales",
  "03": "Northern Territory",
  "04": "Queensland",
  "05": "South Australia",
  "06": "Tasmania",
  "07": "Victoria",
  "08": "Western Australia",
};

/**
 * Built once when the module loads, keeping only each province's name, so a name changed in the
 * shared table changes here too.
 */
const TR_PROVINCES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(TURKISH_PROVINCES).map(([code, province]) => [code, province.name]),
);

/**
 * A country's table takes effect only once it is listed here, under its upper-case code.
 */
const BY_COUNTRY: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  AU: AU_STATES,
  CA: CA_PROVINCES,
  GB: GB_NATIONS,
  TR: TR_PROVINCES,
  US: US_STATES,
};

/** The admin-1 name of a GeoNames admin code, or undefined where this table does not know it. */
export function admin1Name(country: string, adminCode: string): string | undefined {
  // The optional step covers an unlisted country, and a missing code gives undefined by itself:
  // "US" with "MO" gives "Missouri", "FJ" with any code gives undefined.
  return BY_COUNTRY[country]?.[adminCode];
}
