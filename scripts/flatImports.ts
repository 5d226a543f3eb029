import { posix } from "node:path";
import type { Plugin } from "vite";
import { type ChunkNode, startupChunks } from "./firstFramePreload.ts";

interface LazyChunk extends ChunkNode {
  isDynamicEntry: boolean;
}

/**
 * For each chunk that an `import()` loads: the chunks it needs that it does not import itself
 * (what its imports import, and so on), nearest first, leaving out the start-up chunks, which are
 * loaded already.
 */
export function hoistedImports<C extends LazyChunk>(
  chunks: readonly C[],
  startup: ReadonlySet<string>,
): Map<string, string[]> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const hoisted = new Map<string, string[]>();
  for (const chunk of chunks) {
    if (!chunk.isDynamicEntry || startup.has(chunk.fileName)) continue;
    const direct = new Set(chunk.imports);
    const seen = new Set([chunk.fileName, ...chunk.imports]);
    const found: string[] = [];
    const queue = [...chunk.imports];
    while (queue.length > 0) {
      const file = queue.shift() as string;
      for (const next of byFile.get(file)?.imports ?? []) {
        if (seen.has(next)) continue;
        seen.add(next);
        queue.push(next);
        if (!direct.has(next) && !startup.has(next)) found.push(next);
      }
    }
    if (found.length > 0) hoisted.set(chunk.fileName, found);
  }
  return hoisted;
}

/** The import declarations that name the files, relative to the importing chunk. */
export function importLines(fromFile: string, files: readonly string[]): string {
  const dir = posix.dirname(fromFile);
  return files
    .map((file) => {
      const path = posix.relative(dir, file);
      return `import${JSON.stringify(path.startsWith(".") ? path : `./${path}`)};`;
    })
    .join("");
}

type BundleLike = Record<string, { type: "chunk" | "asset" }>;
type OutputChunkLike = LazyChunk & { type: "chunk"; code: string };

/**
 * Each lazily loaded chunk also imports every chunk its imports need. The browser finds a module's
 * imports only once the module has arrived, so a page whose code lay four chunks deep waited for
 * four rounds of loads, each behind the main thread's other work; with the whole list in the first
 * file it waits for two. The declarations go after the chunk's own: every module they name is
 * reached through those first, so the modules still run in the same order.
 */
export function flatImports(moduleSuffixes: readonly string[]): Plugin {
  return {
    name: "qv-flat-imports",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const chunks = Object.values(bundle as BundleLike).filter(
          (item): item is OutputChunkLike => item.type === "chunk",
        );
        const startup = new Set(startupChunks(chunks, moduleSuffixes).map((chunk) => chunk.fileName));
        for (const [file, files] of hoistedImports(chunks, startup)) {
          const chunk = (bundle as Record<string, OutputChunkLike>)[file];
          if (chunk) chunk.code = `${chunk.code}\n${importLines(file, files)}\n`;
        }
      },
    },
  };
}
