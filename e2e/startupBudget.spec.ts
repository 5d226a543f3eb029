import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { measure, startupBudgetBytes } from "../scripts/reportStartupSize.mjs";
import { controlBackend, hooksReady, openRoute, openShell, startSignedIn } from "./support/app";

// What a start costs: the files the first frame waits for stay within their budget, and what the
// shell loads after its first frame leaves out the sign-in services (the sign-in requests and the
// area-code lists) and the pinyin reader, which only the sign-in pages and the area-code picker need.

const assets = join(process.env.QV_OUT_DIR ?? "dist", "assets");

/** The one built file whose name or text marks it; the check fails if the build no longer has it. */
function builtFile(what: string, test: (name: string) => boolean): string {
  const files = readdirSync(assets).filter((name) => name.endsWith(".js") && test(name));
  expect(files, `the build holds one file with ${what}`).toHaveLength(1);
  return files[0] as string;
}

const signInServices = () => builtFile("the sign-in services", (name) => /^authServices-[\w-]+\.js$/.test(name));
const pinyinReader = () =>
  builtFile("the pinyin reader", (name) => readFileSync(join(assets, name), "utf8").includes("buildFailPointer"));

/** The script files the page asks for from now on, by file name. */
function scriptsLoaded(page: Page): string[] {
  const files: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") files.push(new URL(request.url()).pathname.replace(/^.*\//, ""));
  });
  return files;
}

async function laterLoadsDone(page: Page): Promise<void> {
  await hooksReady(page);
  await page.evaluate(() =>
    (window as unknown as { __qvE2e: { laterLoadsDone(): Promise<void> } }).__qvE2e.laterLoadsDone(),
  );
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test("the files the first frame waits for stay within the start-up budget, without the sign-in services", () => {
  const { files, gzip } = measure(join(assets, ".."));
  expect(gzip, `start-up files: ${files.join(", ")}`).toBeLessThanOrEqual(startupBudgetBytes());
  expect(files.map((file) => file.replace(/^.*\//, ""))).not.toContain(signInServices());
});

test("a cold start of the signed-in shell loads neither the sign-in services nor the pinyin reader", async ({
  page,
}) => {
  await startSignedIn(page);
  const loaded = scriptsLoaded(page);
  await openShell(page);
  await laterLoadsDone(page);
  // The later loads ran: the route lists and the tabs' pages came in after the first frame.
  expect(loaded.filter((file) => /Routes-/.test(file)).length, "route lists loaded").toBeGreaterThan(5);
  expect(loaded).not.toContain(signInServices());
  expect(loaded).not.toContain(pinyinReader());
});

test("the sign-in page brings the sign-in services in when it opens", async ({ page }) => {
  await openShell(page);
  await laterLoadsDone(page);
  const loaded = scriptsLoaded(page);
  await openRoute(page, "/loginRegister");
  await expect(page.getByTestId("auth-login-page")).toBeVisible();
  expect(loaded).toContain(signInServices());
  // English names need no pinyin.
  expect(loaded).not.toContain(pinyinReader());
});
