// The build sends the app's dynamic imports through `__qvImport`. A browser whose module map keeps
// a failed fetch (older Chromium and Android WebView) answers every later import() of that URL with
// the same failure, so a page that failed to load offline could never load again without a reload.
// After a failure the next import asks for the file under a new query, which the browser fetches
// afresh; once one succeeds, later imports keep that URL, so the module stays one instance.

type Importer = (url: string) => Promise<unknown>;

declare global {
  // The name the build's rewritten import() calls use.
  var __qvImport: ((specifier: string, base: string) => Promise<unknown>) | undefined;
}

/**
 * Installs the helper the build's import() calls go through; the app's entry runs it first. Tests
 * pass their own loader.
 */
export function installRetryingImport(load: Importer = (url) => import(/* @vite-ignore */ url)): void {
  // Each module's URL as last asked for, by its plain URL.
  const current = new Map<string, { url: string; failures: number }>();
  globalThis.__qvImport = (specifier, base) => {
    const plain = new URL(specifier, base).href;
    const entry = current.get(plain) ?? { url: plain, failures: 0 };
    current.set(plain, entry);
    const asked = entry.url;
    return load(asked).catch((error: unknown) => {
      // Only the first caller that sees this URL fail moves the next import on to a new one.
      if (entry.url === asked) {
        entry.failures += 1;
        const next = new URL(plain);
        next.searchParams.set("retry", String(entry.failures));
        entry.url = next.href;
      }
      throw error;
    });
  };
}
