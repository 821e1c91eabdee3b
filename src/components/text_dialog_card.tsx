import { Fragment, useEffect, useId, useRef, type ReactNode } from "react";
import { recordedScreenSize } from "../utils/constants/screen_units";
import { kHeight20 } from "../utils/constants/sizer";
import { Gap } from "./gap";
import "./components.css";

export interface TextDialogCardProps {
  title: string;
  message: string;
  /** Placed under the message in this order; callers put their own gaps between them. */
  buttons: readonly ReactNode[];
}

/** The dialog never grows beyond the screen height divided by this. */
export const kDialogHeightDivisor = 1.2;

/**
 * The card of kTextDialog: the title, a gap, the message (its line stays even when it is empty), a
 * gap and the buttons. As tall as its content up to the limit; beyond it the content scrolls.
 */
export function TextDialogCard({ title, message, buttons }: TextDialogCardProps) {
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Keyboard and screen-reader users land in the dialog, not on the screen under it.
    ref.current?.focus({ preventScroll: true });
  }, []);
  const maxHeight = recordedScreenSize().height / kDialogHeightDivisor;
  return (
    <div
      ref={ref}
      className="hd-text-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      style={{ maxHeight }}
    >
      <div className="hd-text-dialog__content">
        <h2 id={titleId} className="hd-text-title-large hd-text-dialog__title">
          {title}
        </h2>
        <Gap height={kHeight20()} />
        <p className="hd-text-body-medium hd-text-dialog__message">{message}</p>
        <Gap height={kHeight20()} />
        {buttons.map((button, index) => (
          <Fragment key={index}>{button}</Fragment>
        ))}
      </div>
    </div>
  );
}
