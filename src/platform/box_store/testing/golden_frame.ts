/**
 * The exact frame, as hex, of `put("WeatherListCacheModel", new ListRecord([]))` with the test
 * codecs: length, key, value (type id 8, one field 0, an empty list) and CRC. Every file access
 * must store these bytes.
 */
export const GOLDEN_LIST_FRAME =
  "27000000" +
  "0115" +
  Buffer.from("WeatherListCacheModel").toString("hex") +
  "2801000a00000000" +
  "bbc53a02";
