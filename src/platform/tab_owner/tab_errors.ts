import { BoxLockedError } from "../box_store/errors";

/**
 * The app is open in another tab, so this one leaves the boxes alone. A kind of locked box: the
 * app treats it as a situation, not a fault.
 */
export class HeldByOtherTabError extends BoxLockedError {
  override readonly name = "HeldByOtherTabError";
  constructor() {
    super("*");
    this.message = "The app is open in another tab";
  }
}

/** This tab handed the app over to another tab, which has the boxes now. */
export class MovedToOtherTabError extends BoxLockedError {
  override readonly name = "MovedToOtherTabError";
  constructor() {
    super("*");
    this.message = "The app was opened in another tab";
  }
}
