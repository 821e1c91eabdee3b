/**
 * How one request ended: answered (the result may still be absent, as for a 204) or failed with an
 * HTTP-client error, in which case the result field kept its previous value. A failure carries the
 * status the service refused it with, or null when no usable answer came (no connection, the time
 * limit, an answer that cannot be read).
 */
export type RequestOutcome<T> =
  | { readonly failed: false; readonly result: T | null }
  | { readonly failed: true; readonly status: number | null };

/** The result the plain request operations give: absent after a failure. */
export async function resultOf<T>(outcome: Promise<RequestOutcome<T>>): Promise<T | null> {
  const ended = await outcome;
  return ended.failed ? null : ended.result;
}
