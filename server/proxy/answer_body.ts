import type { ProxyRoute } from "./proxy_routes";

export const JSON_TYPE = "application/json; charset=utf-8";
export const PNG_TYPE = "image/png";

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** The last chunk of every PNG, length and checksum included: a file cut short lacks it. */
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
const utf8 = new TextDecoder("utf-8", { fatal: true });

function isJson(body: Uint8Array): boolean {
  try {
    JSON.parse(utf8.decode(body));
    return true;
  } catch {
    return false;
  }
}

function isPng(body: Uint8Array): boolean {
  const bytes = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  return (
    bytes.length >= PNG_SIGNATURE.length + PNG_END.length &&
    bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE) &&
    bytes.subarray(bytes.length - PNG_END.length).equals(PNG_END)
  );
}

/** What an answer of this route and status holds: a picture for a found icon, JSON otherwise. */
export function isPicture(route: ProxyRoute, status: number): boolean {
  return route.icon && status === 200;
}

/** The proxy's own type for an answer; the upstream's is never passed on. */
export function answerType(route: ProxyRoute, status: number): string {
  return isPicture(route, status) ? PNG_TYPE : JSON_TYPE;
}

/**
 * Whether `body` is whole and of the answer's kind: JSON that parses, or a PNG from its signature
 * to its end chunk. An answer cut short or of another kind is never served or kept.
 */
export function isWholeBody(route: ProxyRoute, status: number, body: Uint8Array): boolean {
  return isPicture(route, status) ? isPng(body) : isJson(body);
}
