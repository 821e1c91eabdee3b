/** One request as the stand-in saw it. The API key is never kept: "appid" reads "(redacted)". */
export interface RecordedRequest {
  readonly method: string;
  /** The path under the base address, without the leading "/". */
  readonly path: string;
  /** The query parameters in the order they came. */
  readonly query: readonly (readonly [string, string])[];
  /** Whether "appid" held the stand-in's key. */
  readonly apiKeyMatched: boolean;
  readonly status: number;
  /** When the request arrived, by the stand-in's clock. */
  readonly at: string;
}

/** Keeps the requests that arrive while recording is on (off unless a test turns it on). */
export class RequestRecorder {
  private _recording = false;
  private readonly _requests: RecordedRequest[] = [];

  get recording(): boolean {
    return this._recording;
  }

  start(): void {
    this._recording = true;
  }

  stop(): void {
    this._recording = false;
  }

  clear(): void {
    this._requests.length = 0;
  }

  list(): readonly RecordedRequest[] {
    return [...this._requests];
  }

  record(request: RecordedRequest): void {
    if (this._recording) this._requests.push(request);
  }
}
