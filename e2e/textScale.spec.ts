import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, openShell, settled, startSignedIn } from "./support/app";

// Every text of the kit is sized in --qv-t (one design pixel of text, set from the window); twice
// that is text at 200 %, the layout around it kept.
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = document.documentElement;
    const unit = Number.parseFloat(getComputedStyle(root).getPropertyValue("--qv-t")) || 1;
    root.style.setProperty("--qv-t", `${unit * 2}px`);
  });
  await settled(page);
}

interface LayoutFault {
  fault: string;
  where: string;
  text: string;
}

/**
 * What 200 % text breaks on the screen as drawn: the page scrolling sideways, a text cut off by its
 * box (an ellipsis is a deliberate cut and passes; a clamp to lines as well), a text drawn over
 * another, a control that cannot be brought on screen and tapped.
 */
function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { fault: string; where: string; text: string }[] = [];
    const width = document.documentElement.clientWidth;
    const where = (el: Element) => {
      const named = el.closest("[data-testid]");
      return named ? (named.getAttribute("data-testid") ?? "") : el.tagName.toLowerCase();
    };
    const shown = (el: Element) => {
      if (el.getClientRects().length === 0) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === "hidden" || style.opacity === "0") return false;
        if (node.getAttribute("aria-hidden") === "true") return false;
      }
      return true;
    };
    const ownText = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? "")
        .join("")
        .trim();
    const scrollsSideways = (el: Element) => {
      const style = getComputedStyle(el);
      return (style.overflowX === "auto" || style.overflowX === "scroll") && el.scrollWidth > el.clientWidth;
    };

    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > width + 1) faults.push({ fault: "the page scrolls sideways", where: "page", text: "" });

    const texts = [...document.querySelectorAll("body *")].filter((el) => ownText(el) !== "" && shown(el));
    for (const el of texts) {
      const rect = el.getBoundingClientRect();
      let inScroller = false;
      for (let node = el.parentElement; node; node = node.parentElement) {
        if (scrollsSideways(node)) inScroller = true;
      }
      if (!inScroller && (rect.right > width + 1 || rect.left < -1)) {
        faults.push({ fault: "text reaches past the screen's edge", where: where(el), text: ownText(el) });
      }
      // The text's own box, or the nearest box that clips it, is too small for it.
      for (let node: Element | null = el, depth = 0; node && depth < 4; node = node.parentElement, depth += 1) {
        const style = getComputedStyle(node);
        const clipsX = style.overflowX === "hidden" || style.overflowX === "clip";
        const clipsY = style.overflowY === "hidden" || style.overflowY === "clip";
        if (!clipsX && !clipsY) continue;
        const ellipsis = style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
        const cutX = clipsX && !ellipsis && node.scrollWidth > node.clientWidth + 1;
        const cutY = clipsY && !ellipsis && node.scrollHeight > node.clientHeight + 1;
        if (cutX || cutY) {
          faults.push({
            fault: `text cut off ${cutX ? "at the side" : "below"}`,
            where: where(node),
            text: ownText(el),
          });
        }
        break;
      }
    }

    // A text whose middle shows something else is drawn under it.
    for (const el of texts) {
      const range = document.createRange();
      range.selectNodeContents(el);
      for (const box of [...range.getClientRects()].slice(0, 1)) {
        if (box.width < 2 || box.height < 2 || box.bottom < 0 || box.top > window.innerHeight) continue;
        if (box.left < 0 || box.right > width) continue;
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!top || el.contains(top) || top.contains(el)) continue;
        if (ownText(top) === "" && !top.closest("button, a, input, [role=button]")) continue;
        faults.push({
          fault: `text drawn over by ${where(top)} "${ownText(top)}"`,
          where: where(el),
          text: ownText(el),
        });
      }
    }

    // Every control on the screen can be brought into view and takes a tap where it is drawn.
    const controls = [...document.querySelectorAll("button, a[href], input, textarea, [role=button], [role=switch]")];
    for (const control of controls) {
      if (!shown(control) || control.closest("[inert]")) continue;
      control.scrollIntoView({ block: "center", inline: "nearest" });
      const box = control.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      if (top && (control.contains(top) || top.contains(control) || top.closest("label")?.contains(control))) continue;
      faults.push({
        fault: `control covered by ${top ? where(top) : "nothing"}`,
        where: where(control),
        text: control.getAttribute("aria-label") ?? ownText(control),
      });
    }
    window.scrollTo(0, 0);
    return faults;
  });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("home-main-profile").click();
  await page.getByTestId("profile-settings").click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
}

interface Screen {
  name: string;
  signedIn: boolean;
  reach: (page: Page) => Promise<void>;
}

const SCREENS: readonly Screen[] = [
  {
    name: "sign-in",
    signedIn: false,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-assets").click();
      await expect(page.getByTestId("auth-login-page")).toBeVisible();
    },
  },
  { name: "home", signedIn: true, reach: async () => {} },
  {
    name: "assets",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-assets").click();
      await expect(page.getByTestId("assets-page")).toBeVisible();
    },
  },
  {
    name: "withdraw form",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
      await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
    },
  },
  {
    name: "earn subscribe",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-product").click();
      await page.getByTestId("earn-list-tab-fixed").click();
      await page
        .locator('[data-testid="earn-list-group"][data-asset="USDT"] [data-testid="earn-list-group-head"]')
        .click();
      await page.getByTestId("earn-list-subscribe-usdt-30d").click();
      await expect(page.getByTestId("earn-submit-balance")).toHaveText("4,987.62345678 USDT");
    },
  },
  { name: "settings", signedIn: true, reach: openSettings },
  {
    name: "language sheet",
    signedIn: true,
    reach: async (page) => {
      await openSettings(page);
      await page.getByTestId("settings-row-language").click();
      await expect(page.getByTestId("settings-language-sheet")).toBeVisible();
    },
  },
];

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("at 200 % text every main screen keeps its text whole and its actions in reach", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    for (const screen of SCREENS) {
      test(`${screen.name} (${colorScheme})`, async ({ page }, info) => {
        await page.emulateMedia({ colorScheme });
        if (screen.signedIn) await startSignedIn(page);
        else await openShell(page);
        await screen.reach(page);
        await settled(page);
        const before = await page.evaluate(() => getComputedStyle(document.body).fontSize);
        await doubleText(page);
        const after = await page.evaluate(() => getComputedStyle(document.body).fontSize);
        expect(Number.parseFloat(after), "the text is twice its size").toBeCloseTo(2 * Number.parseFloat(before), 1);
        await page.screenshot({ path: info.outputPath(`${screen.name.replace(/\W+/g, "-")}-${colorScheme}.png`) });
        const faults = await layoutFaults(page);
        if (process.env.QV_TEXT_DUMP) {
          const fs = await import("node:fs");
          fs.appendFileSync(process.env.QV_TEXT_DUMP, `${JSON.stringify({ screen: screen.name, faults })}\n`);
        }
        expect(faults).toEqual([]);
      });
    }
  }
});
