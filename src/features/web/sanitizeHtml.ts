import DOMPurify, { type Config } from "dompurify";
import { claimSanitizerPolicy } from "../../platform/html/sanitizerPolicy";

// Outside HTML (news bodies, rendered documents) keeps text, lists, tables, links and https
// images; scripts, handlers, styles, frames, forms, SVG and every other tag or attribute go.
const ALLOWED_TAGS = [
  "p",
  "br",
  "span",
  "div",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "del",
  "strike",
  "sub",
  "sup",
  "small",
  "mark",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
  "pre",
  "code",
  "hr",
  "ul",
  "ol",
  "li",
  "dl",
  "dt",
  "dd",
  "table",
  "caption",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "th",
  "td",
  "colgroup",
  "col",
  "a",
  "img",
  "figure",
  "figcaption",
];
const ALLOWED_ATTR = ["href", "src", "alt", "title", "colspan", "rowspan"];

/**
 * The sanitised content as nodes to append, never as markup to write: the page's policy refuses
 * plain strings in HTML sinks. DOMPurify's one instance serves the app, with the policy the app
 * claimed at start-up (never one of DOMPurify's own, whose name another script could take first).
 */
// Inside a tag, an attribute whose name starts with "on", or a style attribute.
const TAG = /<[A-Za-z][^<>]*>/g;
const HANDLER_ATTRIBUTE = /([\s/"'])on([a-z0-9_-]*\s*=)/gi;
const STYLE_ATTRIBUTE = /([\s/"'])(style\s*=)/gi;

/**
 * Renames event-handler and style attributes before the markup is parsed at all: the page's
 * policy blocks them anyway (it allows no inline style but the app's own), but parsing one still
 * files a policy report. The sanitiser drops the renamed attribute like any other; what this pass
 * misses, the sanitiser removes.
 */
function withoutHandlerNames(html: string): string {
  return html.replace(TAG, (tag) =>
    tag.replace(HANDLER_ATTRIBUTE, "$1data-qv-off-$2").replace(STYLE_ATTRIBUTE, "$1data-qv-off-$2"),
  );
}

export function sanitizedFragment(html: string): DocumentFragment {
  const sanitized = DOMPurify.sanitize(withoutHandlerNames(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // Links and images only over https; relative, data, javascript and other addresses are dropped.
    ALLOWED_URI_REGEXP: /^https:\/\//i,
    // Plain values, not addresses: the address rule above must not drop them.
    ADD_URI_SAFE_ATTR: ["colspan", "rowspan"],
    RETURN_DOM_FRAGMENT: true,
    // Without trusted types (tests, older browsers) the sanitiser writes plain strings.
    // The browser's own policy object, which DOMPurify's types name.
    TRUSTED_TYPES_POLICY: (claimSanitizerPolicy() as Config["TRUSTED_TYPES_POLICY"]) ?? undefined,
  });
  // Nothing to show when the sanitiser cannot run (no DOM).
  const fragment = sanitized ?? document.createDocumentFragment();
  // The sanitiser lets "data:" pictures through on its own; only https ones stay.
  for (const image of Array.from(fragment.querySelectorAll("img"))) {
    if (!/^https:\/\//i.test(image.getAttribute("src") ?? "")) image.remove();
  }
  return fragment;
}
