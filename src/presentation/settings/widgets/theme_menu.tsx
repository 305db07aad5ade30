/*
 * Shows the current choice on a button and lists the others in a popup menu. Whether the menu is
 * open is the only state kept here; the chosen mode belongs to the parent, which gets a tap
 * through onSelected and passes the new mode back as selected. While the menu is open, listeners
 * on the document close it on an outside press or Escape.
 */
import { useEffect, useId, useRef, useState } from "react";
import { IconDownArrow } from "../../../assets/icons/icons";
import type { ThemeMode } from "../../../utils/theme/theme_mode";

export interface ThemeChoice {
  readonly mode: ThemeMode;
  readonly label: string;
}

interface Props {
  readonly choices: readonly ThemeChoice[];
  readonly selected: ThemeMode;
  /** Names the button for screen readers. */
  readonly label: string;
  readonly onSelected: (mode: ThemeMode) => void;
}

/** A button showing the chosen mode; it opens a small menu of the modes. */
export function ThemeMenu({ choices, selected, label, onSelected }: Props) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (!open) return;
    // Presses inside the root are left alone. If a press on the button closed the menu here, the
    // click that follows would toggle it open again, and a press on an item could remove it before
    // its click arrived.
    const closeOutside = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === "Escape") setOpen(false);
    };
    document.addEventListener("pointerdown", closeOutside);
    document.addEventListener("keydown", closeOnEscape);
    // Runs when the menu closes and when the component unmounts, so no listener outlives the open
    // menu.
    return () => {
      document.removeEventListener("pointerdown", closeOutside);
      document.removeEventListener("keydown", closeOnEscape);
    };
  }, [open]);

  // Modes are compared by identity. With no matching choice the button's text is empty.
  const current = choices.find((choice) => choice.mode === selected)?.label ?? "";
  return (
    <div className="theme-menu" ref={root}>
      <button
        type="button"
        className="theme-menu__button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-label={`${label}: ${current}`}
        onClick={() => setOpen((was) => !was)}
      >
        <span className="ts-semibold14 theme-menu__value">{current}</span>
        <IconDownArrow className="theme-menu__arrow" strokeWidth={2.2} />
      </button>
      {open && (
        <div className="theme-menu__list" role="menu" id={menuId}>
          {choices.map((choice) => (
            <button
              key={choice.mode.name}
              type="button"
              role="menuitemradio"
              aria-checked={choice.mode === selected}
              className="ts-regular14 theme-menu__item"
              onClick={() => {
                setOpen(false);
                onSelected(choice.mode);
              }}
            >
              {choice.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
