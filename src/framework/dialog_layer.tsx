import { useEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import type { OpenDialog } from "./dialog";

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Props {
  readonly dialog: OpenDialog;
  /** Only the newest dialog takes input; the ones under it are inert like the screens. */
  readonly isTop: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/**
 * One modal layer: named by its title, it takes the focus when shown and keeps Tab inside itself
 * (the screens behind are inert while it shows), and gives the focus back when it goes.
 */
export function DialogLayer({ dialog, isTop, onDismiss, children }: Props) {
  const layer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = layer.current;
    if (element === null) return;
    const before = element.ownerDocument.activeElement;
    // A control inside that took the focus itself keeps it.
    if (!element.contains(before)) element.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Tab") return;
    const controls = [...event.currentTarget.querySelectorAll<HTMLElement>(focusable)];
    const first = controls[0];
    const last = controls.at(-1);
    const at = event.currentTarget.ownerDocument.activeElement;
    if (first === undefined || last === undefined) {
      event.preventDefault();
    } else if (event.shiftKey && (at === first || at === event.currentTarget)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && at === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={layer}
      className={dialog.options.fullScreen ? "dialog-layer dialog-layer--full" : "dialog-layer"}
      role="dialog"
      aria-modal="true"
      aria-labelledby={dialog.options.labelledBy}
      tabIndex={-1}
      inert={!isTop}
      onKeyDown={onKeyDown}
      onClick={(event) => {
        if (event.target === event.currentTarget && dialog.options.dismissible) onDismiss();
      }}
    >
      {children}
    </div>
  );
}
