/**
 * Waits on what the page itself says: a drawn frame, the end of every movement, a service
 * worker in control. None of them waits a fixed time.
 */
import type { Locator, Page } from "playwright-core";

/** Resolves after the page has drawn its next frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
  );
}

/**
 * Resolves once nothing moves in `scope` (the whole page when a page is given): every transition
 * and every finite animation there, Ionic's screen transitions among them, has run out. Endless
 * ones (a handle's sway, a spinner) never end and are left out. Asking for the animations brings
 * the page's styles up to date first, so a transition that a change has just started counts.
 */
export async function stillness(scope: Page | Locator, timeout = 10_000): Promise<void> {
  const page = "page" in scope ? scope.page() : scope;
  const element = "page" in scope ? await scope.elementHandle({ timeout }) : null;
  await page.waitForFunction(
    (root) => {
      const running = root
        ? root.getAnimations({ subtree: true })
        : document.getAnimations().concat(
            // Ionic draws its screens and overlays in shadow trees.
            [...document.querySelectorAll("*")].flatMap((node) =>
              node.shadowRoot ? node.shadowRoot.getAnimations() : [],
            ),
          );
      return running.every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      );
    },
    element,
    { polling: "raf", timeout },
  );
  await element?.dispose();
}

/**
 * Resolves once an activated service worker controls the page (its precache complete, since a
 * worker activates only after its installation), on the worker's own events.
 */
export async function waitForServiceWorkerControl(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.evaluate(async (timeout) => {
    const container = navigator.serviceWorker;
    const until = <T>(promise: Promise<T>) =>
      Promise.race([
        promise,
        new Promise<never>((_, reject) =>
          setTimeout(
            () =>
              reject(
                new Error(`no activated service worker controls the page after ${timeout} ms`),
              ),
            timeout,
          ),
        ),
      ]);
    await until(
      (async () => {
        const registration = await container.ready;
        const worker = registration.active!;
        if (worker.state !== "activated") {
          await new Promise<void>((resolve) => {
            const check = () => {
              if (worker.state !== "activated") return;
              worker.removeEventListener("statechange", check);
              resolve();
            };
            worker.addEventListener("statechange", check);
            check();
          });
        }
        if (container.controller === null) {
          await new Promise((resolve) =>
            container.addEventListener("controllerchange", resolve, { once: true }),
          );
        }
      })(),
    );
  }, timeoutMs);
}
