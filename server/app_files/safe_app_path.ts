/**
 * Turns a request path into the relative file path below the app's folder, or null when the path
 * could leave that folder or names no plain file: "..", ".", empty segments, encoded slashes,
 * backslashes, NUL, or a malformed escape, encoded or not.
 */
export function safeAppPath(requestPath: string): string | null {
  const segments = requestPath.replace(/^\/+/, "").split("/");
  const safe: string[] = [];
  for (const raw of segments) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === "" || segment === "." || segment === "..") {
      if (segment === "" && safe.length === 0 && segments.length === 1) return "";
      return null;
    }
    if (/[/\\\0]/.test(segment) || segment.startsWith(".")) return null;
    safe.push(segment);
  }
  return safe.join("/");
}
