import { LocationSuggestion } from "../../../data/model/location_search";

/** The four cities offered while there is no search result, in this order. */
export const kBuiltInSuggestions: readonly LocationSuggestion[] = Object.freeze(
  [
    {
      id: 2437359,
      name: "Istanbul",
      region: "Istanbul",
      country: "TR",
      lat: 41.0091982,
      lon: 28.9662187,
      url: "istanbul-istanbul-turkey",
    },
    {
      id: 2411254,
      name: "Ankara",
      region: "Ankara",
      country: "TR",
      lat: 39.9207886,
      lon: 32.8540482,
      url: "ankara-ankara-turkey",
    },
    {
      id: 2437419,
      name: "Izmir",
      region: "Izmir",
      country: "TR",
      lat: 38.4224548,
      lon: 27.1310699,
      url: "izmir-izmir-turkey",
    },
    {
      id: 2455721,
      name: "Samsun",
      region: "Samsun",
      country: "TR",
      lat: 41.2946149,
      lon: 36.3320596,
      url: "samsun-samsun-turkey",
    },
  ].map((fields) => Object.freeze(new LocationSuggestion(fields))),
);
