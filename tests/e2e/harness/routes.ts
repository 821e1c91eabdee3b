/** What a phone asks of one service, answered by another: a test's own stand-in, say. */
import type { Page } from "playwright-core";

/** Changes the text of an answer to `path` (the address below the service, without a query). */
export type AnswerEdit = (path: string, body: string) => string;

/**
 * Sends every request `page` makes below `from` to the same path below `to` (both ending in "/"),
 * and answers it with what `to` answered, its text edited by `edit` when given. The page sees
 * only `from`.
 */
export async function routeService(
  page: Page,
  from: string,
  to: string,
  edit?: AnswerEdit,
): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(from),
    async (route) => {
      const address = route.request().url().slice(from.length);
      const response = await route.fetch({ url: `${to}${address}` });
      // Pictures pass untouched: only text answers are edited.
      const text = /json|text/.test(response.headers()["content-type"] ?? "");
      if (edit === undefined || !text) return route.fulfill({ response });
      const path = address.split("?")[0]!;
      return route.fulfill({ response, body: edit(path, await response.text()) });
    },
  );
}
