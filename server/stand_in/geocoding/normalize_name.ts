// Letters that carry no combining mark after NFD but have an obvious plain spelling.
const FOLDS: Readonly<Record<string, string>> = {
  ß: "ss",
  æ: "ae",
  œ: "oe",
  ø: "o",
  đ: "d",
  ð: "d",
  ł: "l",
  ħ: "h",
  þ: "th",
};
const FOLD_PATTERN = /[ßæœøđðłħþ]/g;
const PLAIN_ASCII = /^[\x20-\x7e]*$/;

/**
 * The one search key used both for the gazetteer and for the typed query, so that Turkish dotted
 * and dotless i never decide a match: "İSTANBUL", "Istanbul" and "ıstanbul" all give "istanbul".
 * NFC first, then İ, I and ı become i, lower case, combining marks are stripped (NFD), and
 * anything but letters and digits collapses to single spaces.
 */
export function normalizeName(text: string): string {
  if (PLAIN_ASCII.test(text)) {
    // Most gazetteer names are plain ASCII; they skip the two Unicode normalisations.
    return text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, " ")
      .trim();
  }
  return text
    .normalize("NFC")
    .replace(/[İIı]/g, "i")
    .toLowerCase()
    .replace(FOLD_PATTERN, (letter) => FOLDS[letter] ?? letter)
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}
