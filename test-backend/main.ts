import { serve } from "@hono/node-server";
import { Hono } from "hono";

const app = new Hono();
app.get("/__test/health", (c) => c.json({ ok: true }));

const port = Number(process.env.BACKEND_PORT ?? 8787);
serve({ fetch: app.fetch, hostname: "127.0.0.1", port }, () => {
  console.log(`server stand-in on http://127.0.0.1:${port}`);
});
