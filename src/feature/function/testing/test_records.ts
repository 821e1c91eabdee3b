/*
 * Helpers with which tests count a notifier's notifications and look into a dialog's React content
 * without rendering it. Both searches follow element props, so a component is known by what it was
 * given, not by what it would draw. Each throws when it finds nothing, so a test stops at the
 * missing button or text.
 */
import { isValidElement, type ReactNode } from "react";
import type { ChangeNotifier } from "../../provider/change_notifier";

/** Counts the notifications of `notifier` from now on. */
export function countNotifications(notifier: ChangeNotifier): { readonly count: number } {
  const counter = { count: 0 };
  notifier.addListener(() => (counter.count += 1));
  return counter;
}

/** The press action of the button labelled `label` somewhere in a dialog's content. */
export function buttonAction(content: ReactNode, label: string): () => void {
  const found = findButton(content, label);
  if (found === null) throw new Error(`No button "${label}" in the dialog`);
  return found;
}

function findButton(node: unknown, label: string): (() => void) | null {
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findButton(child, label);
      if (found) return found;
    }
    return null;
  }
  if (!isValidElement(node)) return null;
  const props = node.props as Record<string, unknown>;
  if (props["label"] === label && typeof props["onPress"] === "function") {
    return props["onPress"] as () => void;
  }
  // Every prop is searched, not just children, so a button handed over under another prop name is
  // found too.
  for (const value of Object.values(props)) {
    const found = findButton(value, label);
    if (found) return found;
  }
  return null;
}

/** The title and message texts of a dialog's content. */
export function dialogTexts(content: ReactNode): { title: unknown; message: unknown } {
  const stack: unknown[] = [content];
  while (stack.length > 0) {
    // Taking the last value pushed means that of two matching siblings the later one is returned.
    const node = stack.pop();
    if (Array.isArray(node)) stack.push(...(node as unknown[]));
    if (!isValidElement(node)) continue;
    const props = node.props as Record<string, unknown>;
    if ("title" in props && "message" in props) {
      return { title: props["title"], message: props["message"] };
    }
    stack.push(...Object.values(props));
  }
  throw new Error("No title and message in the dialog");
}
