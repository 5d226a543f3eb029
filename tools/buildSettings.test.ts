// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { contentSecurityPolicy, imageHostOrigins, releaseBuildProblems, standInSignSalt } from "./buildSettings";

const root = process.cwd();
const STAND_IN_SALT = standInSignSalt(root);

describe("release build settings", () => {
  test("the stand-in's salt lives in its environment file", () => {
    expect(STAND_IN_SALT).not.toBe("");
  });

  test.each([
    ["no salt", {}, /VITE_QV_SIGN_SALT is not set/],
    ["a blank salt", { VITE_QV_SIGN_SALT: "  " }, /VITE_QV_SIGN_SALT is not set/],
    ["the stand-in's salt", { VITE_QV_SIGN_SALT: STAND_IN_SALT }, /stand-in's test value/],
    [
      "an http API host",
      { VITE_QV_SIGN_SALT: "prod-1", VITE_QV_HTTP_HOST: "http://api.quarvel.com" },
      /VITE_QV_HTTP_HOST must be an https origin/,
    ],
    [
      "an API host with a path",
      { VITE_QV_SIGN_SALT: "prod-1", VITE_QV_HTTP_HOST: "https://api.quarvel.com/x?y" },
      /VITE_QV_HTTP_HOST must be an https origin/,
    ],
  ])("%s is refused", (_name, env, problem) => {
    expect(releaseBuildProblems(env, STAND_IN_SALT).join("\n")).toMatch(problem);
  });

  test("a production salt and an https host (or none) may be built", () => {
    expect(releaseBuildProblems({ VITE_QV_SIGN_SALT: "prod-1" }, STAND_IN_SALT)).toEqual([]);
    expect(
      releaseBuildProblems(
        { VITE_QV_SIGN_SALT: "prod-1", VITE_QV_HTTP_HOST: "https://api.quarvel.com" },
        STAND_IN_SALT,
      ),
    ).toEqual([]);
  });
});

describe("the content policy", () => {
  const policy = (env: Record<string, string>) =>
    new Map(
      contentSecurityPolicy(env)
        .split(";")
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values.join(" ")] as const),
    );

  test("frames, forms, plugins and base are closed; scripts need trusted types", () => {
    const p = policy({});
    expect(p.get("frame-src")).toBe("'none'");
    expect(p.get("form-action")).toBe("'none'");
    expect(p.get("object-src")).toBe("'none'");
    expect(p.get("base-uri")).toBe("'none'");
    expect(p.get("script-src")).toBe("'self'");
    expect(p.get("require-trusted-types-for")).toBe("'script'");
    expect(p.get("img-src")).toBe("'self' data: blob:");
    expect(p.get("connect-src")).toBe("'self'");
  });

  test("images come only from the named hosts and requests go only to the API origin", () => {
    const p = policy({
      VITE_QV_IMAGE_HOSTS: "https://static.quarvel-cdn.com, https://img.quarvel.com/",
      VITE_QV_HTTP_HOST: "https://api.quarvel.com",
    });
    expect(p.get("img-src")).toBe("'self' data: blob: https://static.quarvel-cdn.com https://img.quarvel.com");
    expect(p.get("connect-src")).toBe("'self' https://api.quarvel.com");
    expect([...p.values()].join(" ")).not.toMatch(/(^|\s)https:(\s|$)/);
  });

  test.each(["http://cdn.example", "https:", "https://cdn.example; script-src *", "*"])(
    "an image host %j that is not an https origin stops the build",
    (host) => {
      expect(() => imageHostOrigins({ VITE_QV_IMAGE_HOSTS: host })).toThrow(/not an https origin/);
    },
  );
});

describe("a production build", () => {
  const saved = { ...process.env };
  let outDir = "";

  beforeEach(() => {
    outDir = mkdtempSync(join(tmpdir(), "qv-release-"));
    for (const key of Object.keys(process.env))
      if (key.startsWith("VITE_QV_") || key === "QV_GALLERY") delete process.env[key];
    process.env.QV_OUT_DIR = outDir;
  });

  afterEach(() => {
    process.env = { ...saved };
    rmSync(outDir, { recursive: true, force: true });
  });

  const buildRelease = () => build({ root, mode: "production", logLevel: "silent" });

  test.each([
    ["without a salt", {}],
    ["with the stand-in's salt", { VITE_QV_SIGN_SALT: STAND_IN_SALT }],
    ["with an http API host", { VITE_QV_SIGN_SALT: "prod-salt-7f3a", VITE_QV_HTTP_HOST: "http://api.quarvel.com" }],
  ])("fails %s", async (_name, env) => {
    Object.assign(process.env, env);
    await expect(buildRelease()).rejects.toThrow(/Release build refused/);
  });

  test("holds each setting by value and never the environment object or the test salt", async () => {
    Object.assign(process.env, { VITE_QV_SIGN_SALT: "prod-salt-7f3a", VITE_QV_HTTP_HOST: "https://api.quarvel.com" });
    await buildRelease();
    const assets = join(outDir, "assets");
    const js = readdirSync(assets)
      .filter((name) => name.endsWith(".js"))
      .map((name) => readFileSync(join(assets, name), "utf8"))
      .join("\n");
    expect(js.split("prod-salt-7f3a")).toHaveLength(2);
    expect(js).not.toContain(STAND_IN_SALT);
    // The environment object would bring these along with every other setting.
    expect(js).not.toContain("BASE_URL");
    expect(js).not.toContain("VITE_QV_SIGN_SALT");
    const html = readFileSync(join(outDir, "index.html"), "utf8");
    expect(html).toContain("connect-src &#39;self&#39; https://api.quarvel.com");
  }, 60_000);
});
