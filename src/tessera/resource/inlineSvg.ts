// The kit's drawings drawn as SVG elements in the page. As an <img> (or a CSS mask) each drawing
// becomes a document of its own, which costs the main thread far more than the page's own elements.
// The kit's files are simple (shapes and text); only those elements and their presentation
// attributes are built, each through createElementNS and setAttribute, so no markup is ever parsed
// as HTML and nothing in a file can add a script, a handler or a link.

const SVG_NS = "http://www.w3.org/2000/svg";

const ELEMENTS = new Set([
  "svg",
  "g",
  "path",
  "circle",
  "ellipse",
  "rect",
  "line",
  "polyline",
  "polygon",
  "text",
  "tspan",
]);
const TEXT_ELEMENTS = new Set(["text", "tspan"]);
const ATTRIBUTES = new Set([
  "viewBox",
  "width",
  "height",
  "d",
  "cx",
  "cy",
  "r",
  "rx",
  "ry",
  "x",
  "y",
  "x1",
  "y1",
  "x2",
  "y2",
  "dx",
  "dy",
  "points",
  "transform",
  "fill",
  "fill-opacity",
  "fill-rule",
  "clip-rule",
  "stroke",
  "stroke-width",
  "stroke-opacity",
  "stroke-linecap",
  "stroke-linejoin",
  "stroke-miterlimit",
  "stroke-dasharray",
  "stroke-dashoffset",
  "opacity",
  "text-anchor",
  "dominant-baseline",
  "font-family",
  "font-size",
  "font-weight",
  "letter-spacing",
]);

interface SvgNode {
  name: string;
  attributes: Array<[string, string]>;
  children: Array<SvgNode | string>;
}

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, code: string) => {
    if (code[0] !== "#") return ENTITIES[code] ?? whole;
    const point = code[1] === "x" || code[1] === "X" ? Number.parseInt(code.slice(2), 16) : Number(code.slice(1));
    return Number.isFinite(point) && point > 0 && point <= 0x10ffff ? String.fromCodePoint(point) : whole;
  });
}

const TOKEN =
  /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<\/([A-Za-z][\w:-]*)\s*>|<([A-Za-z][\w:-]*)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/gi;
const ATTRIBUTE = /([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/** The element tree of a drawing's source; null when it is not one <svg> element. */
function parseKitSvg(source: string): SvgNode | null {
  const root: SvgNode = { name: "", attributes: [], children: [] };
  const open: SvgNode[] = [root];
  // Inside an element that is not drawn, everything is skipped up to its end.
  let skipping = 0;
  for (const match of source.matchAll(TOKEN)) {
    const [, closing, name, attributeText, selfClosing, text] = match;
    const parent = open[open.length - 1];
    if (closing !== undefined) {
      if (skipping > 0) skipping--;
      else if (open.length > 1 && parent.name === closing) open.pop();
      else return null;
    } else if (name !== undefined) {
      if (skipping > 0 || !ELEMENTS.has(name)) {
        if (!selfClosing) skipping++;
        continue;
      }
      const attributes: Array<[string, string]> = [];
      for (const [, key, double, single] of (attributeText ?? "").matchAll(ATTRIBUTE)) {
        if (ATTRIBUTES.has(key)) attributes.push([key, decodeEntities(double ?? single ?? "")]);
      }
      const node: SvgNode = { name, attributes, children: [] };
      parent.children.push(node);
      if (!selfClosing) open.push(node);
    } else if (text !== undefined && skipping === 0 && TEXT_ELEMENTS.has(parent.name)) {
      parent.children.push(decodeEntities(text));
    }
  }
  const [svg] = root.children;
  return open.length === 1 && root.children.length === 1 && typeof svg !== "string" && svg.name === "svg" ? svg : null;
}

/** How a drawing fills its box, as `object-fit` says it. */
export type KitImageFit = "contain" | "cover" | "fill";

const ASPECT: Record<KitImageFit, string> = { contain: "xMidYMid meet", cover: "xMidYMid slice", fill: "none" };

/**
 * Every drawn paint (a fill or stroke other than "none", and the fill shapes take when they name
 * none) becomes the current colour: with the box's colour set to the tint, each drawn pixel takes
 * it and keeps its own opacity, as a mask of the drawing would.
 */
function tinted(name: string, value: string): string {
  return (name === "fill" || name === "stroke") && value !== "none" ? "currentColor" : value;
}

function build(node: SvgNode, tint: boolean): SVGElement {
  const element = document.createElementNS(SVG_NS, node.name);
  for (const [name, value] of node.attributes) element.setAttribute(name, tint ? tinted(name, value) : value);
  for (const child of node.children) {
    element.append(typeof child === "string" ? document.createTextNode(child) : build(child, tint));
  }
  return element;
}

const templates = new Map<string, SVGElement | null>();
const TEMPLATE_LIMIT = 400;

/**
 * A new SVG element of the drawing, filling its box as the fit says (tinted: drawn in the current
 * colour); null for a source that is not a drawing.
 */
export function kitSvgElement(source: string, fit: KitImageFit, tint: boolean): SVGElement | null {
  const key = `${fit}|${tint ? 1 : 0}|${source}`;
  let template = templates.get(key);
  if (template === undefined) {
    const tree = parseKitSvg(source);
    template = tree ? build(tree, tint) : null;
    if (template) {
      if (tint && !tree?.attributes.some(([name]) => name === "fill")) template.setAttribute("fill", "currentColor");
      template.setAttribute("width", "100%");
      template.setAttribute("height", "100%");
      template.setAttribute("preserveAspectRatio", ASPECT[fit]);
      template.setAttribute("aria-hidden", "true");
      template.setAttribute("focusable", "false");
      template.style.display = "block";
      // Presses land on the box, which stays while a drawing is replaced (see KitPicture).
      template.style.pointerEvents = "none";
    }
    if (templates.size >= TEMPLATE_LIMIT) templates.clear();
    templates.set(key, template);
  }
  return template ? (template.cloneNode(true) as SVGElement) : null;
}
