import { expect, type Page, test } from "@playwright/test";
import { changeLanguage, controlBackend, type RequestWatch } from "./support/app";
import { batches, openStop, quiet, scrollToEnd, startWalk, WALK, type WalkStop } from "./support/routeWalk";

// A language switched to from the settings draws every open screen as a load in that language
// does: for every stop of the route walk, the page on top reads the same after it was opened in
// English and switched live to Korean as after a load in Korean. The walk over every language
// (languageFit.spec.ts) switches live at each stop, so it stands on this. Korean and English are
// answered alike by the stand-in, so what the server wrote reads the same in both.

const FROM = "en_US";
const TO = "ko_KR";

/**
 * The lines of text of the page on top, each once, with every scroller back at its start. Figures
 * read as "#": a price, a countdown or a time moves between two loads of the same page. Each line
 * counts once, in no order: rows that a live price or a time orders may come in another order. A
 * windowed list's rows count only where they are on screen: how many pages a list has loaded by
 * now, and how many rows it draws past the screen from the heights it measured (which a switch
 * measured in the other language first), are not the language's matter. A coin's letter stands in
 * for a logo that failed to load, and when it fails is the network's matter, so the letters are
 * left out.
 */
async function pageText(page: Page, requests: RequestWatch): Promise<string[]> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>("body *")) if (el.scrollTop > 0) el.scrollTop = 0;
    window.scrollTo(0, 0);
  });
  await quiet(page, requests);
  return page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const layer = [...document.querySelectorAll<HTMLElement>('[data-phase="active"]')].at(-1) ?? document.body;
    const offScreen = [...layer.querySelectorAll<HTMLElement>("[data-row-key]")].filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom <= 0 || box.top >= window.innerHeight;
    });
    for (const row of offScreen) row.style.visibility = "hidden";
    // biome-ignore lint/performance/useDomNodeTextContent: the text as drawn, hidden parts left out and lines as laid out
    const lines = layer.innerText
      .split("\n")
      .map((line) => line.trim())
      .filter(Boolean);
    for (const row of offScreen) row.style.visibility = "";
    for (const badge of layer.querySelectorAll<HTMLElement>("[data-letter-logo]")) {
      const at = lines.indexOf((badge.textContent ?? "").trim());
      if (at >= 0) lines.splice(at, 1);
    }
    return [...new Set(lines.map((line) => line.replace(/\d/g, "#")))].sort();
  });
}

/** The lines of `a` that `b` lacks. */
const missingFrom = (a: readonly string[], b: readonly string[]): string[] => a.filter((line) => !b.includes(line));

/** Walks the stops in one page load, calling `read` once each stop is drawn. */
async function walk(
  page: Page,
  language: string,
  stops: readonly WalkStop[],
  read: (s: WalkStop, requests: RequestWatch) => Promise<void>,
): Promise<void> {
  await controlBackend("/__test/reset");
  const requests = await startWalk(page, { language, theme: 1, zoom: 1, width: 375 }, stops[0].user);
  let onMain = true;
  for (const s of stops) {
    await openStop(page, requests, s, !onMain && !s.tab);
    onMain = s.tab !== undefined;
    await read(s, requests);
  }
}

test.describe("a live language switch draws every route as a load in that language does", () => {
  test.describe.configure({ mode: "parallel" });
  for (const [i, batch] of batches(WALK, 24).entries()) {
    test(`${i + 1} (${batch.map((s) => s.tab ?? s.route).join(", ")})`, async ({ browser }) => {
      test.setTimeout(360_000);
      const fresh = new Map<WalkStop, string[]>();
      const loaded = await browser.newPage();
      await walk(loaded, TO, batch, async (s, requests) => {
        // The live pass scrolls each stop to its end again once switched, as the walk does; this
        // pass as often, so a paged list holds as many pages in both.
        await scrollToEnd(loaded, requests);
        fresh.set(s, await pageText(loaded, requests));
      });
      await loaded.close();

      const differences: string[] = [];
      const switched = await browser.newPage();
      await walk(switched, FROM, batch, async (s, requests) => {
        await changeLanguage(switched, TO);
        await quiet(switched, requests);
        await scrollToEnd(switched, requests);
        const live = await pageText(switched, requests);
        const expected = fresh.get(s) ?? [];
        const onlyLoaded = missingFrom(expected, live);
        const onlyLive = missingFrom(live, expected);
        if (onlyLoaded.length + onlyLive.length > 0) {
          differences.push(
            `${s.tab ? `/main#${s.tab}` : s.route}: loaded ${JSON.stringify(onlyLoaded)}, live ${JSON.stringify(onlyLive)}`,
          );
        }
        // The next stop opens in English again.
        await changeLanguage(switched, FROM);
        await quiet(switched, requests);
      });
      await switched.close();
      expect(differences, "what a switch drew that a load did not, and the other way").toEqual([]);
    });
  }
});
