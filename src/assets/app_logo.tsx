import { createElement, useId, type ReactNode } from "react";
import { appLogoShapes, appLogoViewBox, type SvgShape } from "./app_logo_shape";

interface Props {
  /** CSS length of the square's side. */
  readonly size?: string;
  readonly className?: string;
  readonly title?: string;
}

/** SVG's hyphenated attribute names as React spells them ("stop-color" is stopColor). */
const reactName = (name: string): string =>
  name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

function drawShape(shape: SvgShape, key: number): ReactNode {
  const props: Record<string, string | number> = { key };
  for (const [name, value] of Object.entries(shape.attrs)) props[reactName(name)] = value;
  return createElement(shape.tag, props, ...(shape.children ?? []).map(drawShape));
}

/** The Tavrin mark: two speech bubbles, one speaking, on a saffron tile. */
export function AppLogo({ size = "48px", className, title }: Props) {
  // Each drawing needs its own gradient id: a reference into a hidden screen would draw nothing.
  const gradient = `logo-bg-${useId().replace(/:/g, "")}`;
  return (
    <svg
      viewBox={appLogoViewBox}
      width={size}
      height={size}
      className={className}
      role={title === undefined ? undefined : "img"}
      aria-hidden={title === undefined ? true : undefined}
      aria-label={title}
    >
      {appLogoShapes(gradient).map(drawShape)}
    </svg>
  );
}
