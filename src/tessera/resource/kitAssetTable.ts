// The kit's bundled drawings: the source of every SVG and what builds them. Its own module, loaded on
// first need, so the start-up code does not carry them; one module in place of a request per drawing.

export { kitSvgElement } from "./inlineSvg";

/** The source of every kit drawing by bundle key ("./images/…"). */
export const kitSvgSources: Record<string, string> = import.meta.glob<string>("./images/**/*.svg", {
  query: "?raw",
  import: "default",
  eager: true,
});
