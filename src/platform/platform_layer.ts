/**
 * Holds the implementation of one platform layer for this runtime. The default is made on first
 * use; start-up or a test may install another one before that (or replace it later in tests).
 */
export class PlatformLayer<T> {
  private current: T | null = null;

  constructor(
    readonly name: string,
    private readonly makeDefault: () => T,
  ) {}

  get(): T {
    this.current ??= this.makeDefault();
    return this.current;
  }

  use(implementation: T): T {
    this.current = implementation;
    return implementation;
  }
}

/** True when running inside a native Capacitor shell rather than a browser or Node. */
export function isNativeShell(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/** True under Node (tests, tools), where no browser facilities exist. */
export function isNode(): boolean {
  return typeof process !== "undefined" && typeof process.versions?.node === "string";
}
