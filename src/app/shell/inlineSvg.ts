import { createElement, type ReactElement } from "react";

interface SvgNode {
  tag: string;
  attrs: Record<string, string>;
  children: SvgNode[];
}

const TAG = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/g;
const ATTR = /([\w:-]+)="([^"]*)"/g;

/**
 * Reads plain SVG markup (elements and quoted attributes; titles, comments and text are left out)
 * into a tree. Meant for the app's own bundled icon files; anything it cannot read gives null.
 */
export function parseSvgMarkup(markup: string): SvgNode | null {
  const source = markup.replace(/<!--[\s\S]*?-->/g, "").replace(/<title>[\s\S]*?<\/title>/g, "");
  const stack: SvgNode[] = [];
  let root: SvgNode | null = null;
  for (const match of source.matchAll(TAG)) {
    const [, closing, tag = "", attrText = "", selfClosing] = match;
    if (closing) {
      if (stack.pop()?.tag !== tag) return null;
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const [, name = "", value = ""] of attrText.matchAll(ATTR)) attrs[name] = value;
    const node: SvgNode = { tag, attrs, children: [] };
    const parent = stack.at(-1);
    if (parent) parent.children.push(node);
    else if (root) return null;
    else root = node;
    if (!selfClosing) stack.push(node);
  }
  return stack.length === 0 ? root : null;
}

// React names SVG attributes in camel case ("stroke-width" is strokeWidth).
function propName(attr: string): string {
  if (attr === "class") return "className";
  return attr.replace(/[-:]([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

function toElement(node: SvgNode, key?: number): ReactElement {
  const props: Record<string, unknown> = { key };
  for (const [name, value] of Object.entries(node.attrs)) {
    if (name === "xmlns" || name.startsWith("xmlns:") || name === "style" || name.startsWith("on")) continue;
    props[propName(name)] = value;
  }
  return createElement(node.tag, props, ...node.children.map((child, index) => toElement(child, index)));
}

/**
 * The icon drawn as React SVG elements: inline DOM with no markup sink (the page's policy allows
 * none) and no image document per icon.
 */
export function svgElement(markup: string): ReactElement | null {
  let element = made.get(markup);
  if (element === undefined) {
    const tree = parseSvgMarkup(markup);
    element = tree && tree.tag === "svg" ? toElement(tree) : null;
    made.set(markup, element);
  }
  return element;
}

// Elements are immutable: one per icon markup serves every draw.
const made = new Map<string, ReactElement | null>();
