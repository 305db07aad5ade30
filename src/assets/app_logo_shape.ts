/** One element of an SVG drawing, with its attributes as SVG names them. */
export interface SvgShape {
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children?: readonly SvgShape[];
}

const bar = (x: string, y: string, height: string): SvgShape => ({
  tag: "rect",
  attrs: { x, y, width: "2.3", height, rx: "1.15" },
});

/**
 * The Tavrin mark inside its 48 x 48 view box: two speech bubbles, one speaking, on a saffron tile.
 * Drawn by the React logo and by the splash that is painted before React has loaded.
 */
export function appLogoShapes(gradientId: string): readonly SvgShape[] {
  return [
    {
      tag: "defs",
      attrs: {},
      children: [
        {
          tag: "linearGradient",
          attrs: { id: gradientId, x1: "0", y1: "0", x2: "1", y2: "1" },
          children: [
            { tag: "stop", attrs: { offset: "0", "stop-color": "#ffb061" } },
            { tag: "stop", attrs: { offset: "1", "stop-color": "#f67024" } },
          ],
        },
      ],
    },
    { tag: "rect", attrs: { width: "48", height: "48", rx: "13", fill: `url(#${gradientId})` } },
    {
      tag: "path",
      attrs: {
        d: "M22 18h13a5 5 0 0 1 5 5v8a5 5 0 0 1-5 5h-.5v4.5l-4.8-4.5H22a5 5 0 0 1-5-5v-8a5 5 0 0 1 5-5z",
        fill: "#128807",
      },
    },
    {
      tag: "path",
      attrs: {
        d: "M13 9h14a5.5 5.5 0 0 1 5.5 5.5v8A5.5 5.5 0 0 1 27 28h-9.5l-5 4.6V28a5.5 5.5 0 0 1-5-5.5v-8A5.5 5.5 0 0 1 13 9z",
        fill: "#ffffff",
      },
    },
    {
      tag: "g",
      attrs: { fill: "#f67024" },
      children: [
        bar("12.4", "16.5", "4"),
        bar("15.9", "14.5", "8"),
        bar("19.4", "13", "11"),
        bar("22.9", "14.8", "7.4"),
        bar("26.4", "16.5", "4"),
      ],
    },
  ];
}

export const appLogoViewBox = "0 0 48 48";
