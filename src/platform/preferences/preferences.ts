/**
 * The phone's key-value store for small settings. Booleans and texts share one key space; a key
 * that was never written reads as null (not as false or as an empty text).
 */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
