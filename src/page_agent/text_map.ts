/** Elements whose contents are never page text (compared in upper case: SVG names are lower case). */
export const IGNORE_NODES: readonly string[] = ["SCRIPT", "STYLE", "NOSCRIPT", "TEXTAREA"];

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/** The few node members the walk reads, so it can run on any DOM. */
export interface WalkedNode {
  readonly nodeType: number;
  readonly nodeName: string;
  nodeValue: string | null;
  readonly childNodes: ArrayLike<WalkedNode>;
}

/**
 * Adds the texts below `element` to `map`: each text node's trimmed content (white-space-only nodes
 * left out) to the list of nodes carrying it, in document order. A walk with its own stack, so a deeply
 * nested page cannot exhaust the call stack.
 */
export function mapNodesAndText<N extends WalkedNode>(element: N, map: Map<string, N[]>): void {
  const pending: N[] = [element];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (node.nodeType === TEXT_NODE) {
      const text = (node.nodeValue ?? "").trim();
      if (text.replace(/\n/g, "") === "") continue;
      const nodes = map.get(text);
      if (nodes === undefined) map.set(text, [node]);
      else nodes.push(node);
    } else if (node.nodeType === ELEMENT_NODE && !IGNORE_NODES.includes(node.nodeName.toUpperCase())) {
      const children = node.childNodes;
      for (let i = children.length - 1; i >= 0; i -= 1) pending.push(children[i] as N);
    }
  }
}

/** Writes a translation as text, with one space on each side. */
export function writeTranslation(nodes: readonly WalkedNode[], target: string): void {
  for (const node of nodes) node.nodeValue = ` ${target} `;
}
