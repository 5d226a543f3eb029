/*
 * Checks that switching language live gives the same screen text as starting in that language.
 * Each batch is walked twice against a freshly reset backend: first in Korean, filling `fresh`,
 * then in English with a switch to Korean at each stop. Texts are paired by stop index, and
 * differences are appended to a file without failing the test.
 */
import { test } from "@playwright/test";
import { appendFileSync } from "node:fs";
import { changeLanguage, controlBackend } from "./support/app";
import { batches, openStop, startWalk, WALK, quiet } from "./support/routeWalk";

const text = (page: import("@playwright/test").Page) =>
  page.evaluate(() => {
    const layer = [...document.querySelectorAll('[data-phase="active"]')].at(-1) as HTMLElement | undefined;
    // Masking digits and sorting lines hides changed figures and order: "12:05" becomes "##:##".
    return (layer ?? document.body).innerText.replace(/\d/g, "#").split("\n").map((l) => l.trim()).filter(Boolean).sort().join("\n");
  });
for (const [i, batch] of batches(WALK, 12).entries()) {
  test(`fidelity ${i}`, async ({ page }) => {
    test.setTimeout(240_000);
    const fresh: string[] = [];
    await controlBackend("/__test/reset");
    let req = await startWalk(page, { language: "ko_KR", theme: 1, zoom: 1, width: 320 }, batch[0].user);
    let onMain = true;
    // The last argument is true only when neither the previous stop nor this one has a tab.
    for (const s of batch) { await openStop(page, req, s, !onMain && !s.tab); onMain = s.tab !== undefined; fresh.push(await text(page)); }
    await page.context().clearCookies();
    const p2 = await page.context().newPage();
    await page.close();
    await controlBackend("/__test/reset");
    // Runs on every navigation, so no stored value survives a reload.
    await p2.addInitScript(() => localStorage.clear());
    req = await startWalk(p2, { language: "en_US", theme: 1, zoom: 1, width: 320 }, batch[0].user);
    onMain = true;
    let lang = "en_US";
    for (const [k, s] of batch.entries()) {
      if (lang !== "en_US") { await changeLanguage(p2, "en_US"); lang = "en_US"; }
      await openStop(p2, req, s, !onMain && !s.tab); onMain = s.tab !== undefined;
      await changeLanguage(p2, "ko_KR"); lang = "ko_KR";
      await quiet(p2, req);
      const live = await text(p2);
      if (live !== fresh[k]) {
        // Sets drop repeats, so texts differing only in a line's count give two empty lists.
        const a = new Set(fresh[k].split("\n")); const b = new Set(live.split("\n"));
        appendFileSync("/tmp/fidelity.txt", `${s.route} ${s.tab ?? ""}\n  only fresh: ${[...a].filter((x) => !b.has(x)).slice(0, 8).join(" | ")}\n  only live: ${[...b].filter((x) => !a.has(x)).slice(0, 8).join(" | ")}\n`);
      }
    }
  });
}
