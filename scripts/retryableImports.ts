import type { Plugin } from "vite";

// A dynamic import of one of the bundle's own files, as the bundler writes it.
const DYNAMIC_IMPORT = /(?<![\w$.])import\((["'`])(\.{1,2}\/[^"'`\s]+?\.js)\1\)/g;

/** The chunk's dynamic imports of bundle files sent through `__qvImport`, with the chunk's URL. */
export function retryableImports(code: string): string {
  return code.replace(
    DYNAMIC_IMPORT,
    (_all, quote: string, path: string) => `__qvImport(${quote}${path}${quote},import.meta.url)`,
  );
}

/**
 * Sends the bundle's dynamic imports through the app's `__qvImport`, which asks again for a file
 * whose load failed under a new URL: browsers that keep a failed fetch in their module map would
 * otherwise fail every later load of it, so a page that failed offline never loaded. The entries
 * install the helper before anything can load a chunk.
 */
export function retryableImportsPlugin(): Plugin {
  return {
    name: "qv-retryable-imports",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === "chunk") item.code = retryableImports(item.code);
        }
      },
    },
  };
}
