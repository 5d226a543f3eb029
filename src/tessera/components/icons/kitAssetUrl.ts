// The kit's own SVG drawings, bundled by Vite and looked up by file name.
const svgAssets = import.meta.glob<string>("../../resource/images/svg/*.svg", {
  query: "?url",
  import: "default",
  eager: true,
});

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(svgAssets)) {
  const name = path.slice(path.lastIndexOf("/") + 1);
  byName.set(name, url);
}
