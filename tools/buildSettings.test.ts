// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import {
  contentSecurityPolicy,
  imageHostOrigins,
  inlineStyleHashes,
  releaseBuildProblems,
  standInSetting,
  standInSignSalt,
  withPolicyWriter,
} from "./buildSettings";

const root = process.cwd();
/**
 * Taken from the file and not from process.env, so clearing the VITE_QV_ variables before a build
 * further down leaves these two values as they are.
 */
const STAND_IN_SALT = standInSignSalt(root);
const STAND_IN_TEST_HOST = standInSetting(root, "VITE_QV_TEST_WEB_HOST");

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
    [
      "the test site's host",
      { VITE_QV_SIGN_SALT: "prod-1", VITE_QV_TEST_WEB_HOST: "www.quarvel-test.com" },
      /TEST_WEB_HOST/,
    ],
    ["a wildcard own host", { VITE_QV_SIGN_SALT: "prod-1", VITE_QV_OWN_WEB_HOSTS: "*.quarvel.com" }, /plain host/],
    [
      "an own host with a port",
      { VITE_QV_SIGN_SALT: "prod-1", VITE_QV_OWN_WEB_HOSTS: "quarvel.com:8443" },
      /plain host/,
    ],
    [
      "an own host on the test domain",
      { VITE_QV_SIGN_SALT: "prod-1", VITE_QV_OWN_WEB_HOSTS: "www.quarvel.com, takeover.quarvel-test.com" },
      /test site's domain/,
    ],
    [
      "a third-domain host that is not a plain host",
      { VITE_QV_SIGN_SALT: "prod-1", VITE_QV_THIRD_WEB_HOSTS: "*.quarvel.io" },
      /VITE_QV_THIRD_WEB_HOSTS: "\*\.quarvel\.io" is not a plain host/,
    ],
  ])("%s is refused", (_name, env, problem) => {
    expect(releaseBuildProblems(env, STAND_IN_SALT, STAND_IN_TEST_HOST).join("\n")).toMatch(problem);
  });

  test("the test site's host lives only in the stand-in's environment file", () => {
    expect(STAND_IN_TEST_HOST).toBe("www.quarvel-test.com");
  });

  test("a production salt and an https host (or none) may be built", () => {
    // With no third argument the test domain is "", which switches the domain check off. Comparing
    // with the whole empty list means that no other rule may object either, and that an unset API
    // host counts as no problem.
    expect(releaseBuildProblems({ VITE_QV_SIGN_SALT: "prod-1" }, STAND_IN_SALT)).toEqual([]);
    expect(
      releaseBuildProblems(
        { VITE_QV_SIGN_SALT: "prod-1", VITE_QV_HTTP_HOST: "https://api.quarvel.com" },
        STAND_IN_SALT,
      ),
    ).toEqual([]);
  });
});

describe("the policy's place in the page", () => {
  const page =
    '<!doctype html><html><head>\n    <meta charset="UTF-8" />\n    <title></title></head><body></body></html>';

  // Runs the page's one script against a head that records what is put in it.
  function runWriter(html: string) {
    // The lazy match ends at the first closing tag, as an HTML parser does. A policy that could
    // close the element would leave a cut-off string literal here, and compiling it below would
    // throw.
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? "";
    const appended: Record<string, string>[] = [];
    const document = {
      // A plain object stands for the element: the writer's Object.assign puts httpEquiv and
      // content on it, so the appended node can be compared field by field.
      createElement: (tag: string) => ({ tag }),
      head: { append: (node: never) => appended.push(node) },
    };
    // The parameter named document takes the place of the global one, which the node environment
    // does not have.
    new Function("document", script)(document);
    return { script, appended };
  }

  test.each([
    ["the built policy", contentSecurityPolicy({})],
    // Quotes, a backslash and a closing tag stay text: the script neither breaks nor ends early.
    ["a policy with markup in it", `default-src 'self'; x "y" \\ </script><script>alert(1)</script>`],
  ])("%s is in force before the page's own scripts, word for word", (_, policy) => {
    const html = withPolicyWriter(page, policy);
    // The charset line keeps its place in the page's first bytes, and the writer comes right after it.
    expect(html.indexOf("<meta charset")).toBe(page.indexOf("<meta charset"));
    // The policy has to be in the head before the parser goes on to anything after the charset
    // line; the title marks the next element of this page.
    expect(html.indexOf("<script>")).toBeLessThan(html.indexOf("<title>"));
    const { script, appended } = runWriter(html);
    expect(html.split("</script>")).toHaveLength(2);
    expect(script).not.toMatch(/<\//);
    expect(appended).toEqual([{ tag: "meta", httpEquiv: "Content-Security-Policy", content: policy }]);
  });

  test("a page without its charset line stops the build", () => {
    expect(() => withPolicyWriter("<html><head></head></html>", "default-src 'self'")).toThrow(/charset/);
  });
});

describe("the inline styles of a page", () => {
  test("each style element's exact text is hashed once, and only those apply", () => {
    // Three elements but two distinct texts: the repeated one adds no second hash, and the media
    // attribute is not part of what is hashed.
    const html = `<head><style>a{color:red}</style><style media="all">b{}</style><style>a{color:red}</style></head>`;
    // sha256 of the texts "a{color:red}" and "b{}", in base64.
    const hashes = inlineStyleHashes(html);
    expect(hashes).toEqual([
      `'sha256-${createHash("sha256").update("a{color:red}").digest("base64")}'`,
      `'sha256-${createHash("sha256").update("b{}").digest("base64")}'`,
    ]);
    const styleSrc = /style-src ([^;]*)/.exec(contentSecurityPolicy({}, hashes))?.[1];
    expect(styleSrc).toBe(`'self' ${hashes.join(" ")}`);
    expect(contentSecurityPolicy({})).not.toMatch(/unsafe-inline/);
  });
});

describe("the content policy", () => {
  // Splits the policy at its semicolons into directive name and sources, with the sources joined
  // again by single spaces. A directive given twice would keep only its last value here.
  const policy = (env: Record<string, string>) =>
    new Map(
      contentSecurityPolicy(env)
        .split(";")
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values.join(" ")] as const),
    );

  test("frames, forms, plugins and base are closed; scripts need trusted types", () => {
    const p = policy({});
    // With nothing named, both default lists apply, own hosts first and then the third domain's.
    // The test site is absent because it has no default.
    expect(p.get("frame-src")).toBe(
      "https://www.quarvel.com https://quarvel.com https://support.quarvel.com https://www.quarvel.io https://quarvel.io",
    );
    expect(p.get("trusted-types")).toBe("qv-sanitizer");
    expect(p.get("form-action")).toBe("'none'");
    expect(p.get("object-src")).toBe("'none'");
    expect(p.get("base-uri")).toBe("'none'");
    expect(p.get("script-src")).toBe("'self'");
    expect(p.get("require-trusted-types-for")).toBe("'script'");
    expect(p.get("img-src")).toBe("'self' data: blob:");
    expect(p.get("connect-src")).toBe("'self'");
  });

  test.each([
    // Without a named third domain, its production hosts: own pages the web view frames.
    [{ VITE_QV_OWN_WEB_HOSTS: "www.quarvel.com" }, "https://www.quarvel.com https://www.quarvel.io https://quarvel.io"],
    [
      { VITE_QV_THIRD_WEB_HOSTS: "www.quarvel.io", VITE_QV_OWN_WEB_HOSTS: "www.quarvel.com" },
      "https://www.quarvel.com https://www.quarvel.io",
    ],
    [
      {
        VITE_QV_THIRD_WEB_HOSTS: "www.quarvel.io",
        VITE_QV_OWN_WEB_HOSTS: "www.quarvel.com",
        VITE_QV_TEST_WEB_HOST: "www.quarvel-test.com",
      },
      "https://www.quarvel.com https://www.quarvel.io https://www.quarvel-test.com",
    ],
    [
      {
        VITE_QV_THIRD_WEB_HOSTS: "www.quarvel.io",
        VITE_QV_OWN_WEB_HOSTS: "https://evil.com/x, *.quarvel.com, www.quarvel.com",
      },
      "https://www.quarvel.com https://www.quarvel.io",
    ],
    // The card issuer's host beside them, as its exact origin.
    [
      {
        VITE_QV_THIRD_WEB_HOSTS: "www.quarvel.io",
        VITE_QV_OWN_WEB_HOSTS: "www.quarvel.com",
        VITE_QV_CARD_ISSUER_HOST: "https://issuer.quarvel-cdn.com",
      },
      "https://www.quarvel.com https://www.quarvel.io https://issuer.quarvel-cdn.com",
    ],
    [
      {
        VITE_QV_THIRD_WEB_HOSTS: "www.quarvel.io",
        VITE_QV_OWN_WEB_HOSTS: "www.quarvel.com",
        VITE_QV_CARD_ISSUER_HOST: "https://issuer.quarvel-cdn.com/",
      },
      "https://www.quarvel.com https://www.quarvel.io https://issuer.quarvel-cdn.com",
    ],
  ])("frames come only from the trusted hosts and the card issuer, each exactly (%o)", (env, expected) => {
    // The exact string also fixes the order: own hosts, third domain, test host, issuer. Own hosts
    // that are not plain names, such as "*.quarvel.com", are dropped without an error here, while
    // releaseBuildProblems reports them.
    expect(policy(env).get("frame-src")).toBe(expected);
  });

  test.each(["http://issuer.quarvel-cdn.com", "https:", "https://issuer.quarvel-cdn.com/pages", "*.quarvel-cdn.com"])(
    "an issuer host %s that is no https origin stops the build",
    (setting) => {
      expect(() => contentSecurityPolicy({ VITE_QV_CARD_ISSUER_HOST: setting })).toThrow(/VITE_QV_CARD_ISSUER_HOST/);
    },
  );

  test("images come only from the named hosts and requests go only to the API origin", () => {
    const p = policy({
      VITE_QV_IMAGE_HOSTS: "https://static.quarvel-cdn.com, https://img.quarvel.com/",
      VITE_QV_HTTP_HOST: "https://api.quarvel.com",
    });
    expect(p.get("img-src")).toBe("'self' data: blob: https://static.quarvel-cdn.com https://img.quarvel.com");
    expect(p.get("connect-src")).toBe("'self' https://api.quarvel.com");
    // A bare "https:" source would admit every https host, so it is looked for as a whole word in
    // all directives.
    expect([...p.values()].join(" ")).not.toMatch(/(^|\s)https:(\s|$)/);
  });

  test.each(["http://cdn.example", "https:", "https://cdn.example; script-src *", "*"])(
    "an image host %j that is not an https origin stops the build",
    (host) => {
      // The item with a semicolon matters most: copied into the policy as it stands, it would end
      // img-src and begin a directive of its own. Its spaces make the URL parser reject it, so
      // httpsOrigin gives null.
      expect(() => imageHostOrigins({ VITE_QV_IMAGE_HOSTS: host })).toThrow(/not an https origin/);
    },
  );
});

describe("a production build", () => {
  // A copy, since the tests change process.env itself; afterEach hands out a fresh copy each time
  // so that this one stays unchanged.
  const saved = { ...process.env };
  let outDir = "";

  beforeEach(() => {
    outDir = mkdtempSync(join(tmpdir(), "qv-release-"));
    // Settings from the developer's shell would otherwise reach the build, and the row without a
    // salt could find one.
    for (const key of Object.keys(process.env))
      if (key.startsWith("VITE_QV_") || key === "QV_GALLERY") delete process.env[key];
    process.env.QV_OUT_DIR = outDir;
    // As `vite build` runs it (the test runner's own NODE_ENV would make a debug build).
    process.env.NODE_ENV = "production";
  });

  afterEach(() => {
    process.env = { ...saved };
    rmSync(outDir, { recursive: true, force: true });
  });

  // A function, so that the build starts only after the test has put its settings in process.env.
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
    // Two pieces mean the salt occurs exactly once across all the scripts joined together.
    expect(js.split("prod-salt-7f3a")).toHaveLength(2);
    expect(js).not.toContain(STAND_IN_SALT);
    // The environment object would bring these along with every other setting.
    expect(js).not.toContain("BASE_URL");
    expect(js).not.toContain("VITE_QV_SIGN_SALT");
    // A release trusts production hosts only and names no development API.
    expect(js).not.toContain("quarvel-test");
    expect(js).not.toContain("api.dev.quarvel.com");
    // A default own host must be present, which shows that the absences checked above were not
    // found in empty or unrelated output.
    expect(js).toContain("support.quarvel.com");
    const html = readFileSync(join(outDir, "index.html"), "utf8");
    // The policy sits in the page as a JSON string inside the writer script. JSON leaves single
    // quotes alone, so this part of it can be searched for as plain text.
    expect(html).toContain("connect-src 'self' https://api.quarvel.com");
  }, 60_000);
});
