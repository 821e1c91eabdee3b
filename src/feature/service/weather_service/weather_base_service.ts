/** The base of the weather API client; it declares nothing of its own. */
export abstract class WeatherBaseService {}
