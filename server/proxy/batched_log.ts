/**
 * A log that writes its lines in batches: one write for many request lines instead of one each,
 * which under load costs the server more than answering a hit. Lines keep their order and wait
 * at most `flushMs`; `flush` writes what is left, before the process ends.
 */
export function batchedLog(
  write: (text: string) => void,
  flushMs = 100,
  maxChars = 64 * 1024,
): { log: (line: string) => void; flush: () => void } {
  let pending: string[] = [];
  let chars = 0;
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    if (pending.length === 0) return;
    const text = `${pending.join("\n")}\n`;
    pending = [];
    chars = 0;
    write(text);
  };
  const log = (line: string) => {
    pending.push(line);
    chars += line.length + 1;
    if (chars >= maxChars) flush();
    else timer ??= setTimeout(flush, flushMs);
  };
  return { log, flush };
}
