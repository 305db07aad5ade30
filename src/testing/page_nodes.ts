import type { WalkedNode } from "../page_agent/text_map";

/** A node of a page as the page agent walks it, built without a browser. */
export interface FakeNode extends WalkedNode {
  readonly childNodes: FakeNode[];
}

export const text = (value: string): FakeNode => ({
  nodeType: 3,
  nodeName: "#text",
  nodeValue: value,
  childNodes: [],
});

export const el = (name: string, ...children: FakeNode[]): FakeNode => ({
  nodeType: 1,
  nodeName: name,
  nodeValue: null,
  childNodes: children,
});

export const comment = (value: string): FakeNode => ({
  nodeType: 8,
  nodeName: "#comment",
  nodeValue: value,
  childNodes: [],
});
