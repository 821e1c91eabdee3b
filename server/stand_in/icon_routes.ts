import { Hono } from "hono";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { NOT_FOUND_BODY } from "./answers/error_bodies";
import { ICON_CODES } from "./weather/condition_table";

const ICON_FILE = /^(\d\d[dn])@2x\.png$/;

function notFound(): Response {
  return new Response(NOT_FOUND_BODY, {
    status: 404,
    headers: { "content-type": "application/json; charset=utf-8" },
  });
}

/**
 * The weather icons at "<code>@2x.png". Only the 18 known codes are ever looked up, so no part of
 * a request path reaches the file system.
 */
export function iconRoutes(iconDir: string): Hono {
  const icons = new Hono();
  icons.get("/:file", async (c) => {
    const code = ICON_FILE.exec(c.req.param("file"))?.[1];
    if (code === undefined || !ICON_CODES.includes(code)) return notFound();
    let picture: Buffer;
    try {
      picture = await readFile(join(iconDir, `${code}@2x.png`));
    } catch {
      return notFound();
    }
    return new Response(new Uint8Array(picture), {
      headers: { "content-type": "image/png", "cache-control": "public, max-age=86400" },
    });
  });
  return icons;
}
