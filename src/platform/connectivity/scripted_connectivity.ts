import type { ConnectionKind, Connectivity } from "./connectivity";

/**
 * A connectivity service for tests and Node: it gives the scripted answers in turn and then keeps
 * giving the last one (Wi-Fi when nothing is scripted). `answer(...)` starts a new script; `calls`
 * counts the queries.
 */
export class ScriptedConnectivity implements Connectivity {
  calls = 0;
  private queue: ConnectionKind[][];

  constructor(answers: ConnectionKind[][]) {
    this.queue = answers.length > 0 ? [...answers] : [["wifi"]];
  }

  answer(...next: ConnectionKind[][]): void {
    if (next.length === 0) throw new RangeError("A script needs at least one answer");
    this.queue = [...next];
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    this.calls += 1;
    const current = this.queue.length > 1 ? this.queue.shift()! : this.queue[0]!;
    return [...current];
  }
}

export function scriptedConnectivity(...answers: ConnectionKind[][]): ScriptedConnectivity {
  return new ScriptedConnectivity(answers);
}
