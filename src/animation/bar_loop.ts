// An animation file made only of rounded bars whose heights change, played by the browser's
// compositor: each bar is a middle part that scales and two end caps that move, so no frame of it
// runs script, style or layout on the main thread (the player redraws its vector paths each frame).

/** One height of a bar at a point of the loop, and the easing towards the next. */
export interface BarKey {
  /** 0..1 through the loop. */
  readonly offset: number;
  readonly height: number;
  /** CSS easing of the segment that starts here. */
  readonly easing: string;
}

export interface Bar {
  /** Centre, in the file's units. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly radius: number;
  readonly color: string;
  readonly keys: readonly BarKey[];
}

export interface BarLoop {
  readonly width: number;
  readonly height: number;
  readonly durationMs: number;
  readonly bars: readonly Bar[];
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** A property that does not change: its value, or undefined when it is animated or missing. */
function fixed(property: unknown): unknown {
  if (!isObject(property) || property.a !== 0) return undefined;
  return property.k;
}

function numbers(value: unknown, length: number): number[] | undefined {
  if (!Array.isArray(value) || value.length < length) return undefined;
  const list = value.slice(0, length);
  return list.every(isNumber) ? list : undefined;
}

function sameNumbers(value: unknown, expected: readonly number[]): boolean {
  const list = numbers(value, expected.length);
  return list !== undefined && list.every((n, i) => n === expected[i]);
}

/** A layer or group transform that leaves its content where it is, apart from a move. */
function offsetOf(transform: unknown): [number, number] | undefined {
  if (!isObject(transform)) return undefined;
  const position = numbers(fixed(transform.p), 2);
  const anchor = fixed(transform.a);
  const scale = fixed(transform.s);
  const opacity = fixed(transform.o);
  const rotation = transform.r === undefined ? 0 : fixed(transform.r);
  if (position === undefined || !sameNumbers(anchor, [0, 0]) || !sameNumbers(scale, [100, 100]))
    return undefined;
  if (opacity !== 100 || rotation !== 0) return undefined;
  for (const skew of ["sk", "sa"])
    if (transform[skew] !== undefined && fixed(transform[skew]) !== 0) return undefined;
  return [position[0] ?? 0, position[1] ?? 0];
}

/** The easing's component for a bar's height (the second dimension) when it has several. */
function component(value: unknown): number | undefined {
  if (isNumber(value)) return value;
  if (!Array.isArray(value)) return undefined;
  const height: unknown = value.length > 1 ? value[1] : value[0];
  return isNumber(height) ? height : undefined;
}

function easingOf(key: Json): string | undefined {
  const out = key.o;
  const into = key.i;
  if (!isObject(out) || !isObject(into)) return undefined;
  const x1 = component(out.x);
  const y1 = component(out.y);
  const x2 = component(into.x);
  const y2 = component(into.y);
  if (x1 === undefined || y1 === undefined || x2 === undefined || y2 === undefined) return undefined;
  if (x1 < 0 || x1 > 1 || x2 < 0 || x2 > 1) return undefined;
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}

function barOf(layer: unknown, start: number, end: number): Bar | undefined {
  if (!isObject(layer) || layer.ty !== 4 || layer.hd === true) return undefined;
  if (!isNumber(layer.ip) || !isNumber(layer.op) || layer.ip > start || layer.op < end) return undefined;
  const at = offsetOf(layer.ks);
  if (at === undefined || !Array.isArray(layer.shapes) || layer.shapes.length !== 1) return undefined;
  const group: unknown = layer.shapes[0];
  if (!isObject(group) || group.ty !== "gr" || !Array.isArray(group.it) || group.it.length !== 3)
    return undefined;
  const [rect, fill, transform] = group.it as unknown[];
  if (!isObject(rect) || rect.ty !== "rc" || !isObject(fill) || fill.ty !== "fl") return undefined;
  if (!isObject(transform) || transform.ty !== "tr" || rect.hd === true || fill.hd === true) return undefined;
  const inner = offsetOf(transform);
  const centre = numbers(fixed(rect.p), 2);
  const radius = fixed(rect.r);
  const color = numbers(fixed(fill.c), 3);
  if (inner === undefined || centre === undefined || !isNumber(radius) || color === undefined)
    return undefined;
  if (fixed(fill.o) !== 100) return undefined;

  const size = rect.s;
  if (!isObject(size) || size.a !== 1 || !Array.isArray(size.k) || size.k.length < 2) return undefined;
  const frames = size.k as unknown[];
  let width: number | undefined;
  const keys: BarKey[] = [];
  for (const [index, frame] of frames.entries()) {
    if (!isObject(frame) || !isNumber(frame.t) || frame.h === 1) return undefined;
    const value = numbers(frame.s, 2);
    if (value === undefined) return undefined;
    const [w = 0, h = 0] = value;
    width ??= w;
    // Caps of a fixed size: the width and the corner radius never change.
    if (w !== width || h < 2 * Math.min(radius, w / 2)) return undefined;
    const last = index === frames.length - 1;
    const easing = last ? "linear" : easingOf(frame);
    if (easing === undefined) return undefined;
    keys.push({ offset: (frame.t - start) / (end - start), height: h, easing });
  }
  const first = keys[0];
  const final = keys.at(-1);
  // The loop must be covered from its first frame to its last.
  if (width === undefined || first?.offset !== 0 || final?.offset !== 1) return undefined;
  if (keys.some((key, i) => i > 0 && key.offset < (keys[i - 1]?.offset ?? 0))) return undefined;
  const [r, g, b] = color.map((c) => Math.round(Math.min(Math.max(c, 0), 1) * 255));
  return {
    x: at[0] + inner[0] + (centre[0] ?? 0),
    y: at[1] + inner[1] + (centre[1] ?? 0),
    width,
    radius: Math.min(radius, width / 2),
    color: `rgb(${r} ${g} ${b})`,
    keys,
  };
}

/** The file as a bar loop, or undefined when it holds anything else (the player then plays it). */
export function barLoopOf(data: Json): BarLoop | undefined {
  const { w, h, fr, ip, op, layers } = data;
  if (!isNumber(w) || !isNumber(h) || !isNumber(fr) || !isNumber(ip) || !isNumber(op)) return undefined;
  if (w <= 0 || h <= 0 || fr <= 0 || op <= ip || !Array.isArray(layers) || layers.length === 0)
    return undefined;
  if (Array.isArray(data.assets) && data.assets.length > 0) return undefined;
  const bars: Bar[] = [];
  for (const layer of layers) {
    const bar = barOf(layer, ip, op);
    if (bar === undefined) return undefined;
    bars.push(bar);
  }
  // The file lists its top layer first; the page draws later elements on top.
  bars.reverse();
  return { width: w, height: h, durationMs: ((op - ip) / fr) * 1000, bars };
}

const percent = (part: number, whole: number) => `${(part / whole) * 100}%`;

export interface PlayingBars {
  stop(): void;
}

/** One drawn part of a bar: where it sits and how it moves through the loop. */
interface Part {
  readonly box: string;
  readonly frames: readonly {
    readonly offset: number;
    readonly easing: string;
    readonly transform: string;
  }[];
}

function partsOf(loop: BarLoop): Part[] {
  const parts: Part[] = [];
  for (const bar of loop.bars) {
    const tallest = Math.max(...bar.keys.map((key) => key.height));
    const placed = (height: number, extra = "") =>
      `left:${percent(bar.x - bar.width / 2, loop.width)};top:${percent(bar.y - height / 2, loop.height)};` +
      `width:${percent(bar.width, loop.width)};height:${percent(height, loop.height)};background:${bar.color};${extra}`;
    // The middle reaches a little into each cap, where the cap is still nearly its full width, so the
    // softened ends of a scaled middle never show beside the caps.
    const overlap = 0.2 * bar.radius;
    const span = tallest - 2 * bar.radius + 2 * overlap;
    if (tallest > 2 * bar.radius)
      parts.push({
        box: placed(span),
        frames: bar.keys.map((key) => ({
          offset: key.offset,
          easing: key.easing,
          transform: `scaleY(${(key.height - 2 * bar.radius + 2 * overlap) / span})`,
        })),
      });
    if (bar.radius > 0)
      for (const side of [-1, 1])
        parts.push({
          box: placed(2 * bar.radius, `border-radius:${(bar.radius / bar.width) * 100}% / 50%;`),
          // A translation in percent is of the cap's own height (twice the radius). The cap is
          // scaled a hair too: a layer that only moves is snapped to whole pixels, a scaled one is
          // not, and the two would then meet with a notch.
          frames: bar.keys.map((key) => ({
            offset: key.offset,
            easing: key.easing,
            transform: `translateY(${(side * (key.height / 2 - bar.radius) * 100) / (2 * bar.radius)}%) scaleY(0.999)`,
          })),
        });
  }
  return parts;
}

interface Drawn {
  readonly sheet: CSSStyleSheet;
  readonly classes: readonly string[];
}

// The rules of each loop, made once and kept: showing the loop again only adds its elements.
const sheets = new WeakMap<BarLoop, Drawn>();

/** The loop's rules (keyframes included) and the class of each part. */
function drawnOf(loop: BarLoop): Drawn | undefined {
  const known = sheets.get(loop);
  if (known !== undefined) return known;
  // A made sheet is not an inline style, so the page's style policy allows it.
  if (typeof CSSStyleSheet === "undefined" || !("adoptedStyleSheets" in ShadowRoot.prototype))
    return undefined;
  const sheet = new CSSStyleSheet();
  sheet.insertRule(".stage{position:absolute;left:0;top:50%;width:100%;transform:translateY(-50%)}");
  sheet.insertRule(".stage>span{position:absolute;display:block}", 1);
  const classes = partsOf(loop).map((part, index) => {
    const name = `part${index}`;
    const frames = part.frames
      .map(
        (frame) =>
          `${frame.offset * 100}%{transform:${frame.transform};animation-timing-function:${frame.easing}}`,
      )
      .join("");
    sheet.insertRule(`@keyframes ${name}{${frames}}`, sheet.cssRules.length);
    sheet.insertRule(
      `.${name}{${part.box}animation:${name} ${loop.durationMs}ms linear infinite}`,
      sheet.cssRules.length,
    );
    return name;
  });
  const drawn = { sheet, classes };
  sheets.set(loop, drawn);
  return drawn;
}

/**
 * Makes the loop's rules ahead of its first showing, so that showing it only adds elements;
 * false when this browser cannot play it.
 */
export function prepareBarLoop(loop: BarLoop): boolean {
  return drawnOf(loop) !== undefined;
}

/**
 * Draws the loop into `container` (sized to the file's shape) and plays it until stopped, or
 * returns undefined when this browser cannot.
 */
export function playBarLoop(container: HTMLElement, loop: BarLoop): PlayingBars | undefined {
  const drawn = drawnOf(loop);
  if (drawn === undefined) return undefined;
  // In a shadow tree of its own: an animation's start and loop events stay inside it and never
  // reach the page's own listeners.
  const host = document.createElement("div");
  host.className = "bar-loop";
  const tree = host.attachShadow({ mode: "open" });
  tree.adoptedStyleSheets = [drawn.sheet];
  const stage = tree.appendChild(document.createElement("div"));
  stage.className = "stage";
  stage.style.aspectRatio = `${loop.width} / ${loop.height}`;
  for (const name of drawn.classes) stage.appendChild(document.createElement("span")).className = name;
  container.appendChild(host);
  return { stop: () => host.remove() };
}
