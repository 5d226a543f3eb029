import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The bare React + MobX page; the start-up bench builds and serves it beside the app.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  plugins: [react()],
  logLevel: "warn",
  preview: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 4226), strictPort: true },
  build: {
    target: "es2022",
    outDir: process.env.QV_OUT_DIR ?? fileURLToPath(new URL("../.out/floor", import.meta.url)),
    emptyOutDir: true,
  },
});
