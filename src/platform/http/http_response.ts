import type { JsonValue } from "../json";

/** One answer of the server: its status, its body as text and that body decoded as JSON. */
export interface HttpResponse {
  readonly status: number;
  readonly text: string;
  /** The decoded body; null when the body is empty or is not valid JSON. */
  readonly data: JsonValue | null;
}
