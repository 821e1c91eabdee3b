/**
 * A probe for any app, installed before its scripts: notes when each of a few texts is first
 * painted on screen (an element whose own text is exactly it, visible and not covered), as
 * `performance.now()` just after that frame's paint, in `window.__textSeen`.
 */
function installTextProbe(texts: readonly string[]): void {
  const seen: Record<string, number> = {};
  (window as unknown as { __textSeen: typeof seen }).__textSeen = seen;
  const pending = new Set<string>();
  const onScreen = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) {
      return false;
    }
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
  };
  const find = (text: string): Element[] => {
    const found: Element[] = [];
    const result = document.evaluate(
      `//*[normalize-space(text())=${JSON.stringify(text)}]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < result.snapshotLength; i++) found.push(result.snapshotItem(i) as Element);
    return found;
  };
  const look = (): void => {
    for (const text of texts) {
      if (text in seen || pending.has(text) || !find(text).some(onScreen)) continue;
      pending.add(text);
      // A frame callback runs before that frame's paint; a message posted from it is handled
      // right after the paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        seen[text] = performance.now();
        pending.delete(text);
      };
      channel.port2.postMessage(null);
    }
    if (texts.some((text) => !(text in seen))) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The probe as a script text for these texts (see PROBE_SCRIPT in page_probe.ts for `__name`). */
export function textProbeScript(texts: readonly string[]): string {
  return (
    `globalThis.__name ??= (target) => target;\n` +
    `(${installTextProbe.toString()})(${JSON.stringify(texts)});`
  );
}
