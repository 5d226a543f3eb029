// The kit's bundled drawings: URL and source loader per file. Its own module, loaded on first need,
// so the start-up code does not carry a table of every drawing.

/** The URL of every kit drawing by bundle key ("./images/…"). */
export const bundledKitAssets: Record<string, string> = import.meta.glob("./images/**/*.{svg,png}", {
  query: "?url",
  import: "default",
  eager: true,
});

/** The source loader of every kit SVG by bundle key. */
export const kitSvgSourceLoaders = import.meta.glob<string>("./images/**/*.svg", { query: "?raw", import: "default" });
