import { STAND_IN_API_KEY } from "../../src/config/settings";

/** The stand-in's development API key: the app's default key, so the two always agree. */
export const DEV_API_KEY = STAND_IN_API_KEY;
