import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { englishFirstFrame } from "./scripts/englishFirstFrame.ts";
import {
  firstFramePreload,
  loadAhead,
  type ModuleNode,
  runsInFirstFrame,
  startupDependencyFilter,
  startupStylesInPage,
} from "./scripts/firstFramePreload.ts";
import { flatImports } from "./scripts/flatImports.ts";
import { retryableImportsPlugin } from "./scripts/retryableImports.ts";
import {
  type BuildEnv,
  contentSecurityPolicy,
  inlineStyleHashes,
  isStandInBuild,
  releaseBuildProblems,
  STAND_IN_MODE,
  standInSetting,
  standInSignSalt,
  withPolicyWriter,
} from "./tools/buildSettings.ts";

const root = process.cwd();
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const backend = `http://127.0.0.1:${backendPort}`;
const proxy = {
  "/api": { target: backend, changeOrigin: false },
  "/origin-web-api": { target: backend, changeOrigin: false },
  // The stand-in names card art on the origin the app asked it from, that is this one.
  "/card-art": { target: backend, changeOrigin: false },
  // The stand-in's test-only control paths, for e2e runs and local scripting.
  "/__test": { target: backend, changeOrigin: false },
};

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

// The production build ships a strict policy; the dev server leaves it out so hot reload works.
// It is the last page rewrite, so it hashes the page's inline styles as they are shipped.
function contentSecurityPolicyPlugin(env: BuildEnv): Plugin {
  return {
    name: "qv-csp",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => withPolicyWriter(html, contentSecurityPolicy(env, inlineStyleHashes(html))),
    },
  };
}

export default defineConfig(({ command, mode }) => {
  // The dev server and e2e builds talk to the stand-in and read its environment (.env.e2e);
  // a release build reads only its own settings and refuses to build without them.
  const standIn = isStandInBuild(command, mode, process.env);
  const buildMode = standIn ? STAND_IN_MODE : mode;
  const env = loadEnv(buildMode, root, "VITE_QV_");
  if (command === "build" && !standIn) {
    const problems = releaseBuildProblems(env, standInSignSalt(root), standInSetting(root, "VITE_QV_TEST_WEB_HOST"));
    if (problems.length > 0) throw new Error(`Release build refused:\n- ${problems.join("\n- ")}`);
  }
  // The first frame draws the main shell and its home tab.
  const firstFrameModules = ["src/app/shell/mainShellRoute.ts", "src/features/home/homeTabRoute.ts"];
  const appEntry = "src/main.tsx";
  const startupRoots = [appEntry, ...firstFrameModules];
  // Asks the browser its passkey question as the page loads; start-up takes the answer in later.
  const loadedAhead = "src/platform/passkeys/browserPasskeys.ts";
  // The entry stays a chunk of its own: the page loads it by name, and the test gallery must not
  // run it. The first-frame modules ride in the start-up files, so the route table's imports of
  // them are already there: as chunks of their own, preloaded or not, each import took the
  // browser's module loader tens of milliseconds to answer, and the first frame waited for it.
  const isModule = (suffix: string) => (id: string) => id.replaceAll("\\", "/").endsWith(suffix);
  const isAppEntry = isModule(appEntry);
  const startupDeps = startupDependencyFilter(firstFrameModules);
  // What the chunk grouping is handed: the bundler's module graph.
  type Graph = { getModuleInfo: (id: string) => ModuleNode | null };
  const inFirstFrame = (id: string, graph: Graph) => runsInFirstFrame(id, (m) => graph.getModuleInfo(m), startupRoots);
  const runsAtStartup = (id: string, graph: Graph) => !isAppEntry(id) && inFirstFrame(id, graph);
  const mobxModules = /[\\/]node_modules[\\/](mobx|mobx-react-lite)[\\/]/;
  // The kit, the texts and the platform layer: the half of the start-up code that goes with MobX.
  const baseModules = /[\\/]src[\\/](tessera|l10n|platform)[\\/]/;
  // The HTTP clients, their transport and their libraries (what the first request needs).
  const netModules =
    /[\\/](node_modules[\\/](axios|js-md5)[\\/]|src[\\/]core[\\/]net[\\/](V1ApiClient|SessionRefresher|httpTransport|refreshErrors|HeaderInterceptor|headerValues|requestPath|AppError|v1Errors|legacy[\\/]))/;
  return {
    mode: buildMode,
    plugins: [
      react(),
      decimalWithoutSideEffects(),
      // The HTTP clients run nearly whole with the first request, so they are compiled while they stream in.
      firstFramePreload(firstFrameModules, { compileHint: true, hintChunks: ["net"] }),
      englishFirstFrame(firstFrameModules),
      startupDeps.plugin,
      startupStylesInPage(firstFrameModules, "/index.html"),
      loadAhead(loadedAhead, "/index.html"),
      flatImports(firstFrameModules),
      retryableImportsPlugin(),
      // Last: the policy hashes the page as the rewrites above leave it.
      contentSecurityPolicyPlugin(env),
    ],
    server: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
    preview: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
    build: {
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 2048,
      // The kit's drawings stay files: inlined, every one of them would ride in the start-up code
      // through the kit's asset table, drawn or not.
      assetsInlineLimit: (file: string) =>
        /[\\/]src[\\/]tessera[\\/]resource[\\/]images[\\/]/.test(file) ? false : undefined,
      // Chromium and the Android WebView preload modules themselves; the polyfill only costs start-up time.
      modulePreload: { polyfill: false, resolveDependencies: startupDeps.resolveDependencies },
      outDir: process.env.QV_OUT_DIR ?? "dist",
      rolldownOptions: {
        // The kit gallery (gallery.html) is a test-only page, built only for the e2e run.
        ...(process.env.QV_GALLERY === "1" ? { input: { main: "index.html", gallery: "gallery.html" } } : {}),
        // The first frame's code comes in three files of like size (React's renderer; MobX with the
        // kit, texts and platform layer; the rest): the browser streams and compiles each on a
        // thread of its own, so the largest decides when the code can run. With the app's code in
        // one file, that file took longer than the renderer; a fourth file costs the main thread
        // more in handling than it saves. The passkey question is a file of its own, which the page
        // loads ahead of them.
        output: {
          codeSplitting: {
            groups: [
              { name: "react-dom", test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/ },
              { name: "messages-en", test: /[\\/]src[\\/]l10n[\\/]tables[\\/]enUs\.ts$/ },
              { name: "passkeys-ahead", test: isModule(loadedAhead) },
              {
                debugName: "startup-base",
                name: (id, ctx) =>
                  mobxModules.test(id) || (baseModules.test(id) && runsAtStartup(id, ctx)) ? "startup-base" : null,
              },
              {
                debugName: "startup",
                name: (id, ctx) => (runsAtStartup(id, ctx) ? "startup" : null),
              },
              // The HTTP clients and their library in one file: as a chain of small chunks each found
              // only once its importer had arrived, the first request waited for three rounds of
              // loads behind everything else asked for after the first frame.
              {
                debugName: "net",
                name: (id, ctx) => (netModules.test(id) && !inFirstFrame(id, ctx) ? "net" : null),
              },
            ],
          },
        },
      },
    },
  };
});
