import type { JsonOut } from "./json/json_real";
import type { StandInRoute } from "./stand_in_routes";

/**
 * How a route misbehaves. Each part is optional: a delay alone slows the normal answer; a status
 * or a body replaces it (a status without a body gets the service's body for that status, a body
 * without a status comes with 200); `malformed` cuts the answer off halfway through its JSON.
 */
export interface Fault {
  readonly delayMs?: number;
  readonly status?: number;
  /** A JSON body to send instead of the answer. */
  readonly body?: JsonOut;
  /** Exact body text to send instead of the answer (wins over `body`). */
  readonly bodyText?: string;
  readonly malformed?: boolean;
  /** The number of requests the fault applies to; every request until cleared when absent. */
  readonly times?: number;
}

/** The faults in force on a stand-in; none unless a test sets one. */
export class FaultInjector {
  private readonly _faults = new Map<StandInRoute, { fault: Fault; left: number }>();

  set(route: StandInRoute, fault: Fault): void {
    const left = fault.times ?? Infinity;
    if (!(left >= 1)) throw new RangeError("a fault's times must be at least 1");
    if (fault.status !== undefined && !(fault.status >= 200 && fault.status <= 599)) {
      throw new RangeError(`not an answer status: ${fault.status}`);
    }
    this._faults.set(route, { fault, left });
  }

  /** Clears one route's fault, or every fault. */
  clear(route?: StandInRoute): void {
    if (route === undefined) this._faults.clear();
    else this._faults.delete(route);
  }

  get(route: StandInRoute): Fault | undefined {
    return this._faults.get(route)?.fault;
  }

  /** The fault for one request of the route, counting it against the fault's `times`. */
  take(route: StandInRoute): Fault | undefined {
    const entry = this._faults.get(route);
    if (!entry) return undefined;
    entry.left--;
    if (entry.left <= 0) this._faults.delete(route);
    return entry.fault;
  }
}
