/** Screens are laid out in units of a 360 x 690 design, drawn in a phone-sized column. */
export const designWidth = 360;
export const designHeight = 690;
export const maxColumnWidth = 480;

export interface DesignScale {
  readonly columnWidth: number;
  readonly columnHeight: number;
  /** Pixels per design unit across; text sizes follow it too. */
  readonly widthRatio: number;
  readonly heightRatio: number;
}

export function computeDesignScale(viewportWidth: number, viewportHeight: number): DesignScale {
  const columnWidth = Math.min(Math.max(viewportWidth, 0), maxColumnWidth);
  const columnHeight = Math.max(viewportHeight, 0);
  return {
    columnWidth,
    columnHeight,
    widthRatio: columnWidth / designWidth,
    heightRatio: columnHeight / designHeight,
  };
}

/** Publishes the ratios as CSS custom properties and keeps them current on resize. */
export function applyDesignScale(
  root: HTMLElement = document.documentElement,
  win: Window = window,
): () => void {
  const update = () => {
    const scale = computeDesignScale(win.innerWidth, win.innerHeight);
    root.style.setProperty("--column-width", `${scale.columnWidth}px`);
    root.style.setProperty("--dw", `${scale.widthRatio}px`);
    root.style.setProperty("--dh", `${scale.heightRatio}px`);
  };
  update();
  win.addEventListener("resize", update);
  return () => win.removeEventListener("resize", update);
}

/** CSS lengths in design units: width units, height units, and text (which follows the width). */
export const w = (units: number): string => `calc(${units} * var(--dw, 1px))`;
export const h = (units: number): string => `calc(${units} * var(--dh, 1px))`;
export const sp = w;
