import { createServer } from "node:net";

/** A port that keeps the server from starting; its message is the one line shown. */
export class PortSettingError extends Error {
  override readonly name = "PortSettingError";
}

const ANOTHER_PORT = "start on another port with PORT=<port> npm start";

/**
 * The one line shown when `listen` failed on the port for a reason of the port itself (taken, or
 * not allowed); null for any other error.
 */
export function portProblem(error: unknown, port: number): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === "EADDRINUSE") {
    return `Port ${port} on 127.0.0.1 is already in use: stop what runs there, or ${ANOTHER_PORT}.`;
  }
  if (code === "EACCES") {
    return `Port ${port} on 127.0.0.1 is not open to this user: ${ANOTHER_PORT}.`;
  }
  return null;
}

/** Resolves when the port can be listened on now; fails with the one-line message otherwise. */
export function checkPortFree(port: number, host = "127.0.0.1"): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", (error) => {
      const problem = portProblem(error, port);
      reject(problem === null ? error : new PortSettingError(problem));
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}
