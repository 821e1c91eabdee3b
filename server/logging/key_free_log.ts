/**
 * A log that can never write the key, whatever a caller passes: the last guard behind the
 * request lines, which are built without it, and behind error stacks, which might quote it.
 */
export function keyFreeLog(log: (line: string) => void, key: string): (line: string) => void {
  return (line) => log(key === "" ? line : line.split(key).join("(key)"));
}

/** An error as a log line: its stack, which starts with its message, or its text. */
export function errorLine(context: string, error: unknown): string {
  const text =
    error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  return `${context}: ${text}`;
}
