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

/** The bundled URL of a kit SVG given by its asset path ("…/resource/images/svg/name.svg"), or none. */
export function kitAssetUrl(assetPath: string): string | null {
  const name = assetPath.slice(assetPath.lastIndexOf("/") + 1);
  return byName.get(name) ?? null;
}
