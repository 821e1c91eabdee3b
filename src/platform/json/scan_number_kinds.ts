/**
 * Lists, in document order, whether each number in valid JSON text is written as an integer.
 * Strings are skipped whole, so digits inside them do not count.
 */
export function scanNumberKinds(text: string): boolean[] {
  const kinds: boolean[] = [];
  const length = text.length;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      i = endOfString(text, i) + 1;
    } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      let integer = true;
      for (i += 1; i < length; i += 1) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) continue;
        // A fraction or an exponent makes a real.
        if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          integer = false;
          continue;
        }
        break;
      }
      kinds.push(integer);
    } else {
      i += 1;
    }
  }
  return kinds;
}

/** The index of the quote that closes the string opening at `start`. */
function endOfString(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  while (end > 0) {
    let backslashes = 0;
    for (let k = end - 1; text.charCodeAt(k) === 92; k -= 1) backslashes += 1;
    if (backslashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
  return text.length;
}
