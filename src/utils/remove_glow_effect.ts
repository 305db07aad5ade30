import type { CSSProperties } from "react";

/** Lists pulled past their ends show nothing: put on a scrolling element. */
export const RemoveScrollingGlowEffect: CSSProperties = Object.freeze({ overscrollBehavior: "none" });
