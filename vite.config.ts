import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { firstFramePreload } from "./scripts/firstFramePreload";

const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const backend = `http://127.0.0.1:${backendPort}`;
const proxy = {
  "/api": { target: backend, changeOrigin: false },
  "/origin-web-api": { target: backend, changeOrigin: false },
  // The stand-in's test-only control paths, for e2e runs and local scripting.
  "/__test": { target: backend, changeOrigin: false },
};

// The production build ships a strict policy; the dev server leaves it out so hot reload works.
// The API host is the page's own origin unless QV_API_ORIGIN names another one.
// Importing decimal.js does nothing by itself, so a chunk that never computes with it leaves it out.
function decimalWithoutSideEffects(): Plugin {
  return {
    name: "qv-decimal-side-effect-free",
    resolveId: {
      order: "pre",
      async handler(source, importer, options) {
        if (source !== "decimal.js") return null;
        const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
        return resolved ? { ...resolved, moduleSideEffects: false } : null;
      },
    },
  };
}

function contentSecurityPolicy(): Plugin {
  const apiOrigin = process.env.QV_API_ORIGIN ?? "";
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    `connect-src 'self'${apiOrigin ? ` ${apiOrigin}` : ""}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-src https:",
    "form-action 'self'",
  ].join("; ");
  return {
    name: "qv-csp",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: () => [
        { tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: policy }, injectTo: "head-prepend" },
      ],
    },
  };
}

export default defineConfig({
  // The first frame draws the main shell: its chunk loads beside the entry.
  plugins: [
    react(),
    decimalWithoutSideEffects(),
    contentSecurityPolicy(),
    firstFramePreload(["src/app/shell/mainShellModule.ts"], { compileHint: true }),
  ],
  server: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
    // Chromium and the Android WebView preload modules themselves; the polyfill only costs start-up time.
    modulePreload: { polyfill: false },
    outDir: process.env.QV_OUT_DIR ?? "dist",
    rolldownOptions: {
      // The kit gallery (gallery.html) is a test-only page, built only for the e2e run.
      ...(process.env.QV_GALLERY === "1" ? { input: { main: "index.html", gallery: "gallery.html" } } : {}),
      // The start-up code comes in a few files of similar size, so the browser compiles them side by side.
      output: {
        advancedChunks: {
          groups: [
            { name: "react-dom", test: /[\\/]node_modules[\\/]react-dom[\\/]/ },
            { name: "messages-en", test: /[\\/]src[\\/]l10n[\\/]tables[\\/]enUs\.ts$/ },
          ],
        },
      },
    },
  },
});
