/** Errors of the box store. Each is an `Error` with a message that names the box or the value. */

/** The box is open in another process (Node) or tab (browser): its lock file is held. */
export class BoxLockedError extends Error {
  override readonly name: string = "BoxLockedError";
  constructor(
    readonly boxName: string,
    options?: { cause?: unknown },
  ) {
    super(`Box "${boxName}" is locked: it is open in another process or tab`, options);
  }
}

/** An operation other than opening was called on a box that has been closed. */
export class BoxClosedError extends Error {
  override readonly name = "BoxClosedError";
  constructor(readonly boxName: string) {
    super(`Box "${boxName}" has been closed`);
  }
}

/**
 * A frame whose checksum matches but whose content the store cannot read: a key type byte that is
 * neither 0 nor 1, a value code that is unknown, unsupported or of an unregistered record type, or
 * a value that runs past its frame. The open fails and the file is left as it was.
 */
export class BoxFormatError extends Error {
  override readonly name = "BoxFormatError";
}

/** A value that cannot be written: no codec is registered for its type, or it is of no kind the format knows. */
export class UnwritableValueError extends Error {
  override readonly name = "UnwritableValueError";
}

/**
 * The browser refuses the storage that holds the saved data (its Origin Private File System holds
 * box files but cannot be opened now). Nothing is moved elsewhere, so that nothing is hidden.
 */
export class StorageRefusedError extends Error {
  override readonly name = "StorageRefusedError";
}
