/**
 * Which tab (or installed app window) of the origin has the app: one at a time, so that the saved
 * boxes are open in one place only. Another tab may ask for the app; the tab that has it finishes
 * what it is doing (its hand-over), lets it go, and the asking tab has it.
 */
export interface TabOwner {
  /** Whether this tab has the app now. */
  readonly holding: boolean;
  /**
   * What this tab does before it lets the app go (finish writing, close the boxes, say so). Set
   * it before {@link claim}; the app is let go once it has settled.
   */
  handOverWith(handOver: () => Promise<void>): void;
  /** Takes the app when no other tab has it; resolves to whether this tab has it now. */
  claim(): Promise<boolean>;
  /** Asks the tab that has the app to hand it over; resolves once this tab has it. */
  takeOver(): Promise<void>;
}
