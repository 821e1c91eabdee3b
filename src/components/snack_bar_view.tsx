import { Component, type ReactNode } from "react";
import type { SnackBarEntry } from "../routes/navigation_service";
import "./components.css";

/** The message at the bottom: white centred text on black, floating, rounded. */
export function SnackBarView({ entry }: { entry: SnackBarEntry }) {
  return (
    <div className="hd-snack-bar" role="status" aria-live="polite">
      <span className="hd-text-body-medium hd-snack-bar__text">{entry.text}</span>
    </div>
  );
}

interface GuardProps {
  entry: SnackBarEntry;
  onFail: (entry: SnackBarEntry) => void;
  children: ReactNode;
}

/**
 * Catches a failure to draw the message, so that the fallback message can take over. Give it the
 * entry's id as its key: each message gets a guard of its own.
 */
export class SnackBarGuard extends Component<GuardProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFail(this.props.entry);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
