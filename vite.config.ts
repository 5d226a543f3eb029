import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import {
  type BuildEnv,
  contentSecurityPolicy,
  isStandInBuild,
  releaseBuildProblems,
  STAND_IN_MODE,
  standInSignSalt,
} from "./tools/buildSettings.ts";

const root = process.cwd();
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const backend = `http://127.0.0.1:${backendPort}`;
const proxy = {
  "/api": { target: backend, changeOrigin: false },
  "/origin-web-api": { target: backend, changeOrigin: false },
  // The stand-in's test-only control paths, for e2e runs and local scripting.
  "/__test": { target: backend, changeOrigin: false },
};

// The production build ships a strict policy; the dev server leaves it out so hot reload works.
function contentSecurityPolicyPlugin(env: BuildEnv): Plugin {
  const policy = contentSecurityPolicy(env);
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

export default defineConfig(({ command, mode }) => {
  // The dev server and e2e builds talk to the stand-in and read its environment (.env.e2e);
  // a release build reads only its own settings and refuses to build without them.
  const standIn = isStandInBuild(command, mode, process.env);
  const buildMode = standIn ? STAND_IN_MODE : mode;
  const env = loadEnv(buildMode, root, "VITE_QV_");
  if (command === "build" && !standIn) {
    const problems = releaseBuildProblems(env, standInSignSalt(root));
    if (problems.length > 0) throw new Error(`Release build refused:\n- ${problems.join("\n- ")}`);
  }
  return {
    mode: buildMode,
    plugins: [react(), contentSecurityPolicyPlugin(env)],
    server: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
    preview: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
    build: {
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 2048,
      outDir: process.env.QV_OUT_DIR ?? "dist",
      // The kit gallery (gallery.html) is a test-only page, built only for the e2e run.
      ...(process.env.QV_GALLERY === "1"
        ? { rolldownOptions: { input: { main: "index.html", gallery: "gallery.html" } } }
        : {}),
    },
  };
});
