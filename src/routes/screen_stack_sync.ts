import type { ScreenEntry, ScreenRouter } from "./navigation_service";

/**
 * Brings the toolkit's router to the navigator's screen stack one step at a time. The router
 * navigates asynchronously, and a second step given before the first has landed works on stale
 * history (two quick pops leave a screen on view). So each step waits until the router reports
 * that it has settled; in between, later changes only move the goal, and steps that cancel out
 * (a push closed before it was shown) never reach the router.
 */
export class ScreenStackSync {
  /** The screens that the router shows, or is on its way to show. */
  private applied: ScreenEntry[];
  /** The route that the step under way leads to; null when the router is at rest. */
  private pendingRoute: string | null = null;

  constructor(
    private readonly router: ScreenRouter,
    home: ScreenEntry,
  ) {
    this.applied = [home];
  }

  /** Takes the next step towards `goal`, unless a step is still under way. */
  reconcile(goal: readonly ScreenEntry[]): void {
    if (this.pendingRoute !== null) return;
    let common = 0;
    while (
      common < this.applied.length &&
      common < goal.length &&
      this.applied[common]?.id === goal[common]?.id
    ) {
      common += 1;
    }
    if (this.applied.length > common && this.applied.length > 1) {
      this.applied = this.applied.slice(0, -1);
      const below = this.applied.at(-1);
      if (below === undefined) return;
      this.pendingRoute = below.route;
      this.router.pop(below.route);
      return;
    }
    const next = goal[common];
    if (next !== undefined && common === this.applied.length) {
      this.applied = [...this.applied, next];
      this.pendingRoute = next.route;
      this.router.push(next.route);
    }
  }

  /** The router now shows `route`; if that is where the step under way led, take the next. */
  arrived(route: string, goal: readonly ScreenEntry[]): void {
    if (this.pendingRoute !== route) return;
    this.pendingRoute = null;
    this.reconcile(goal);
  }
}
