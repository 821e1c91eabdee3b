/*
 * Runs normalizeName over pairs of input and expected key, covering both its plain ASCII shortcut
 * and its longer Unicode path, which must agree on one key.
 */
import { describe, expect, it } from "vitest";
import { normalizeName } from "./normalize_name";

describe("normalizeName", () => {
  // "IĞDIR" turns into "iĞDiR", then "iğdir", and loses its breve after NFD, leaving "igdir".
  it.each([
    ["İSTANBUL", "istanbul"],
    ["ISTANBUL", "istanbul"],
    ["Istanbul", "istanbul"],
    ["ıstanbul", "istanbul"],
    ["İstanbul", "istanbul"],
    ["İZMİR", "izmir"],
    ["Şanlıurfa", "sanliurfa"],
    ["Çanakkale", "canakkale"],
    ["Gümüşhane", "gumushane"],
    ["IĞDIR", "igdir"],
    // Decomposed input (a combining cedilla typed separately) gives the same key.
    ["C\u0327anakkale", "canakkale"],
    ["  New   York  ", "new york"],
    ["Aix-en-Provence", "aix en provence"],
    ["St. John's", "st john s"],
    ["Łódź", "lodz"],
    ["Straße", "strasse"],
    ["São Paulo", "sao paulo"],
    ["Москва", "москва"],
    ["北京", "北京"],
    ["Route 66", "route 66"],
    ["!!!", ""],
  ])("%s → %s", (text, key) => {
    expect(normalizeName(text)).toBe(key);
  });
});
