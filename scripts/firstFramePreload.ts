import type { Plugin } from "vite";

interface ChunkLike {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

type BundleLike = Record<string, { type: "chunk" | "asset" } | ChunkLike>;

/**
 * The page preloads the lazily split modules its first frame draws, with their static imports
 * and styles, so they load beside the entry instead of after it has run.
 */
export function firstFramePreload(moduleSuffixes: readonly string[]): Plugin {
  let base = "/";
  return {
    name: "qv-first-frame-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle as BundleLike | undefined;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === "chunk");
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: ChunkLike) => {
          if (chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) {
            const imported = byFile.get(file);
            if (imported) visit(imported);
          }
        };
        for (const suffix of moduleSuffixes) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll("\\", "/").endsWith(suffix));
          if (!chunk) throw new Error(`first-frame module ${suffix} is not a chunk of its own`);
          visit(chunk);
        }
        return [
          ...[...styles].map((href) => ({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: `${base}${href}` },
            injectTo: "head" as const,
          })),
          ...[...scripts].map((href) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${href}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}
