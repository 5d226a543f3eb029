import type { Page } from "@playwright/test";

// Checks for a screen drawn with large text: what of it is cut off, drawn over or out of reach.
// Each check runs in the page on the screen as it is drawn and names the faults it sees.

/** One thing on the screen that does not fit. */
export interface TextFitFault {
  fault: string;
  /** The nearest test id around it (or its tag name). */
  where: string;
  text: string;
}

/**
 * The browser's text-size setting at `factor` × 100 %: the kit sizes text in rem, so a larger root
 * size grows every text while the layout around it keeps its size.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((by) => {
    const root = document.documentElement;
    root.style.fontSize = "";
    const base = Number.parseFloat(getComputedStyle(root).fontSize) || 16;
    root.style.fontSize = `${base * by}px`;
  }, factor);
}

/**
 * Browser zoom at `factor` × 100 %, as the browser does it: the window keeps its physical size, so
 * it has `factor` times fewer CSS pixels, each drawn with `factor` times the device pixels.
 */
export async function zoomPage(page: Page, factor: number): Promise<void> {
  const size = page.viewportSize() ?? { width: 375, height: 812 };
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setDeviceMetricsOverride", {
    width: Math.round(size.width / factor),
    height: Math.round(size.height / factor),
    deviceScaleFactor: ratio * factor,
    mobile: false,
  });
  await page.waitForFunction((w) => window.innerWidth === w, Math.round(size.width / factor));
}

/**
 * A screenshot of the page as it is drawn now. Playwright's own screenshot puts its viewport back
 * first, which would undo `zoomPage`.
 */
export async function shotAsDrawn(page: Page, path: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send("Page.captureScreenshot", { format: "png" });
  const fs = await import("node:fs");
  fs.writeFileSync(path, Buffer.from(data, "base64"));
  await cdp.detach();
}

/**
 * Notes the size of every text shown, in device pixels (what the eye sees, whether the text grew in
 * CSS pixels or the page was zoomed), so that `textsKeepingTheirSize` can tell which grew.
 */
export async function noteTextSizes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sizes = new Map<Element, number>();
    for (const el of document.querySelectorAll("body *")) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
      if (own && el.getClientRects().length > 0) {
        sizes.set(el, Number.parseFloat(getComputedStyle(el).fontSize) * window.devicePixelRatio);
      }
    }
    (window as unknown as { __qvTextSizes: Map<Element, number> }).__qvTextSizes = sizes;
  });
}

/**
 * The texts noted by `noteTextSizes` that are still shown and did not grow by `atLeast` times when
 * the text was scaled up or the page zoomed (a size set in pixels rather than in the text unit, or
 * one that shrinks with the window). Hidden texts, pictures drawn
 * with text (aria-hidden), a card's face (sized to the card) and a text the design keeps at one size
 * (data-text-size="fixed") are passed over.
 */
export function textsKeepingTheirSize(page: Page, atLeast = 1.5): Promise<TextFitFault[]> {
  return page.evaluate((growth) => {
    const sizes = (window as unknown as { __qvTextSizes?: Map<Element, number> }).__qvTextSizes ?? new Map();
    const faults: { fault: string; where: string; text: string }[] = [];
    for (const [el, before] of sizes) {
      if (!el.isConnected || el.getClientRects().length === 0) continue;
      if (el.closest('[inert], [aria-hidden="true"], [data-face], [data-text-size="fixed"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden") continue;
      const after = Number.parseFloat(style.fontSize) * window.devicePixelRatio;
      if (after >= before * growth) continue;
      const named = el.closest("[data-testid]");
      faults.push({
        fault: `text keeps its size (${before}px → ${after}px)`,
        where: named ? (named.getAttribute("data-testid") ?? "") : el.tagName.toLowerCase(),
        text: (el.textContent ?? "").trim().slice(0, 60),
      });
    }
    return faults;
  }, atLeast);
}

/**
 * What large text breaks on the screen as drawn:
 * - the page, or a page body that scrolls down, scrolling sideways (a data table that is all of its
 *   scroller may scroll sideways);
 * - a text reaching past the screen's edge (outside a row that scrolls sideways);
 * - a text cut off by the box that clips it (an ellipsis or a line clamp is a deliberate cut and passes);
 * - a field's hint or a textarea's text cut off by the field;
 * - two texts whose drawn lines overlap, or a text with something else drawn over it;
 * - a control that cannot be brought on screen and tapped where it is drawn.
 */
export function textFitFaults(page: Page): Promise<TextFitFault[]> {
  return page.evaluate(() => {
    const faults: { fault: string; where: string; text: string }[] = [];
    const width = document.documentElement.clientWidth;
    const where = (el: Element) => {
      const named = el.closest("[data-testid]");
      return named ? (named.getAttribute("data-testid") ?? "") : el.tagName.toLowerCase();
    };
    const shown = (el: Element) => {
      // A page under a sheet is inert: what is drawn over it there is the sheet.
      if (el.getClientRects().length === 0 || el.closest("[inert]")) return false;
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
    const scrolls = (value: string) => value === "auto" || value === "scroll";
    const scrollsSideways = (el: Element) => scrolls(getComputedStyle(el).overflowX) && el.scrollWidth > el.clientWidth;
    const clips = (style: CSSStyleDeclaration) => style.overflowX !== "visible" || style.overflowY !== "visible";

    const page = document.scrollingElement ?? document.documentElement;
    const scrollsUp = (el: Element) => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.position === "fixed") return false;
        if (scrolls(style.overflowY) && node.scrollHeight > node.clientHeight) return true;
      }
      return page.scrollHeight > window.innerHeight;
    };
    if (page.scrollWidth > width + 1) faults.push({ fault: "the page scrolls sideways", where: "page", text: "" });
    // A row of chips or tabs may scroll sideways; a page body (one that scrolls down, or a third of
    // the screen tall) that scrolls sideways has grown past the screen. A data table reads in two
    // directions and may scroll sideways at any height, when it is the scroller's whole content.
    const holdsTable = (box: Element) => box.children.length === 1 && box.children[0].matches("table, [role=table]");
    for (const box of document.querySelectorAll("body *")) {
      if (!shown(box) || !scrollsSideways(box) || holdsTable(box)) continue;
      const style = getComputedStyle(box);
      const tall = box.clientHeight > window.innerHeight / 3;
      if (tall || (scrolls(style.overflowY) && box.scrollHeight > box.clientHeight + 1)) {
        faults.push({ fault: "a page body scrolls sideways", where: where(box), text: "" });
      }
    }

    // The lines of an element's own text (not of the elements inside it).
    const ownLines = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "")
        .flatMap((n) => {
          const range = document.createRange();
          range.selectNodeContents(n);
          return [...range.getClientRects()];
        })
        .filter((line) => line.width > 1 && line.height > 1);
    const texts = [...document.querySelectorAll("body *")].filter((el) => ownText(el) !== "" && shown(el));
    for (const el of texts) {
      // Where the text itself is drawn, which may spill out of its own box.
      const own = ownLines(el);
      if (own.length === 0) continue;
      const rect = {
        left: Math.min(...own.map((line) => line.left)),
        right: Math.max(...own.map((line) => line.right)),
        top: Math.min(...own.map((line) => line.top)),
        bottom: Math.max(...own.map((line) => line.bottom)),
      };
      // The lines as the design spaces them: a glyph box taller than a tight line height is not cut.
      const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
      const spaced = {
        left: rect.left,
        top: Math.min(
          ...own.map((line) =>
            lineHeight > 0 && lineHeight < line.height ? line.top + (line.height - lineHeight) / 2 : line.top,
          ),
        ),
      };
      let inScroller = false;
      for (let node = el.parentElement; node; node = node.parentElement) {
        if (scrollsSideways(node)) inScroller = true;
      }
      // What a box clips away (an ellipsis, a cut) is not drawn past the edge.
      let { left, right } = rect;
      for (let node: Element | null = el; node; node = node.parentElement) {
        if (getComputedStyle(node).overflowX === "visible") continue;
        const box = node.getBoundingClientRect();
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }
      if (!inScroller && right > left && (right > width + 1 || left < -1)) {
        faults.push({ fault: "text reaches past the screen's edge", where: where(el), text: ownText(el) });
      }
      // Below the screen's foot, a text must be in something that scrolls it up.
      if (rect.bottom > window.innerHeight + 1 && !scrollsUp(el)) {
        faults.push({ fault: "text reaches below the screen's foot", where: where(el), text: ownText(el) });
      }
      // The text's own box, or the nearest box that clips it, is too small for it.
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        // A box that scrolls shows the rest of its text by scrolling.
        if (node !== el && (scrollsSideways(node) || scrolls(style.overflowY))) break;
        const clipsX = style.overflowX === "hidden" || style.overflowX === "clip";
        const clipsY = style.overflowY === "hidden" || style.overflowY === "clip";
        if (!clipsX && !clipsY) continue;
        const ellipsis = style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
        const clip = node.getBoundingClientRect();
        const own = node === el;
        // What spills out at the start (text aligned to the end of a box too small for it) is no
        // part of the scroll size: the lines themselves show it.
        const cutX =
          clipsX &&
          !ellipsis &&
          (own
            ? node.scrollWidth > node.clientWidth + 1 || spaced.left < clip.left - 1
            : rect.right > clip.right + 1 || rect.left < clip.left - 1);
        const cutY =
          clipsY &&
          !ellipsis &&
          (own
            ? node.scrollHeight > node.clientHeight + 1 || spaced.top < clip.top - 1
            : rect.bottom > clip.bottom + 1 || rect.top < clip.top - 1);
        if (cutX || cutY) {
          faults.push({
            fault: `text cut off ${cutX ? "at the side" : own && spaced.top < clip.top - 1 ? "above" : "below"}`,
            where: where(node),
            text: ownText(el),
          });
        }
        break;
      }
    }

    // A field's hint and a textarea's text are drawn by the field, not as page text: laid out as the
    // field lays it out (one line in an input, wrapped lines in a textarea), it must fit the field's
    // content box, unless an input ends it with an ellipsis or a textarea with text scrolls.
    const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea")].filter(
      (field) => !["hidden", "checkbox", "radio", "range", "color", "file"].includes(field.type) && shown(field),
    );
    for (const field of fields) {
      const box = field.getBoundingClientRect();
      let inScroller = false;
      for (let node = field.parentElement; node; node = node.parentElement) {
        if (scrollsSideways(node)) inScroller = true;
      }
      if (!inScroller && (box.right > width + 1 || box.left < -1)) {
        faults.push({ fault: "field reaches past the screen's edge", where: where(field), text: field.placeholder });
      }
      const style = getComputedStyle(field);
      const multiLine = field instanceof HTMLTextAreaElement;
      const hintShown = field.value === "" && field.placeholder.trim() !== "";
      if (!hintShown && (!multiLine || scrolls(style.overflowY))) continue;
      const hint = getComputedStyle(field, "::placeholder");
      // A hint the field leaves unpainted is drawn as page text beside it, and checked as such.
      if (hintShown && /rgba\(.*,\s*0\)$|transparent/.test(hint.color)) continue;
      const px = (value: string) => Number.parseFloat(value) || 0;
      const contentWidth = field.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
      const contentHeight = field.clientHeight - px(style.paddingTop) - px(style.paddingBottom);
      const drawn = hintShown ? hint : style;
      const probe = document.createElement("div");
      for (const name of [
        "font-family",
        "font-size",
        "font-weight",
        "font-style",
        "letter-spacing",
        "word-spacing",
        "line-height",
        "text-transform",
        "tab-size",
      ]) {
        probe.style.setProperty(name, drawn.getPropertyValue(name) || style.getPropertyValue(name));
      }
      probe.style.wordBreak = style.wordBreak;
      probe.style.overflowWrap = style.overflowWrap;
      probe.style.position = "absolute";
      probe.style.visibility = "hidden";
      probe.style.left = "0";
      probe.style.top = "0";
      probe.style.whiteSpace = multiLine ? "pre-wrap" : "pre";
      probe.style.width = multiLine ? `${contentWidth}px` : "max-content";
      probe.textContent = hintShown ? field.placeholder : field.value;
      document.body.append(probe);
      const needed = probe.getBoundingClientRect();
      probe.remove();
      const ellipsis = hint.textOverflow === "ellipsis" || style.textOverflow === "ellipsis";
      const cutX = !multiLine && !ellipsis && needed.width > contentWidth + 1;
      const cutY = needed.height > (multiLine ? contentHeight : field.clientHeight) + 1;
      if (cutX || cutY) {
        faults.push({
          fault: `${hintShown ? "hint" : "text"} cut off ${cutX ? "at the side" : "below"} in its field`,
          where: where(field),
          text: hintShown ? field.placeholder : field.value,
        });
      }
    }

    // The boxes that clip a text, nearest first, and whether each scrolls.
    const clippers = (el: Element) => {
      const found: { node: Element; box: DOMRect; scroller: boolean }[] = [];
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (!clips(style)) continue;
        found.push({
          node,
          box: node.getBoundingClientRect(),
          scroller: scrolls(style.overflowX) || scrolls(style.overflowY),
        });
      }
      return found;
    };
    // The part of a text's lines that is drawn, cut to the boxes that clip it; a scroller that also
    // holds `beside` is left out, since what it hides of both is hidden alike.
    const cut = (
      text: { lines: DOMRect[]; clippers: { node: Element; box: DOMRect; scroller: boolean }[] },
      beside?: Element,
    ) => {
      const drawn: DOMRect[] = [];
      for (const line of text.lines) {
        let { left, right, top, bottom } = line;
        for (const { node, box, scroller } of text.clippers) {
          if (scroller && beside && node.contains(beside)) continue;
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
        }
        if (right - left > 1 && bottom - top > 1) drawn.push(new DOMRect(left, top, right - left, bottom - top));
      }
      return drawn;
    };
    // A line's glyph box is taller than its line when the line height is tight (stacked arrows): the
    // line's own height is what the design spaces.
    const rawLines = (el: Element) => {
      const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
      return ownLines(el).map((line) => {
        if (!(lineHeight > 0) || lineHeight >= line.height) return line;
        return new DOMRect(line.left, line.top + (line.height - lineHeight) / 2, line.width, lineHeight);
      });
    };
    // A bar that stays put (sticky or fixed) has the page scroll under it: what it covers there is
    // out of view, not drawn over.
    const bar = (el: Element): Element | null => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const position = getComputedStyle(node).position;
        if (position === "sticky" || position === "fixed") return node;
      }
      return null;
    };
    const scrollsUnder = (el: Element, over: Element) => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        if (node.contains(over)) return false;
        const style = getComputedStyle(node);
        if (scrolls(style.overflowY) || scrolls(style.overflowX)) return true;
      }
      return false;
    };
    // A text in a scroller passes under a box placed over that scroller (absolute, not in it).
    const passesUnder = (el: Element, over: Element) => {
      for (let node: Element | null = over; node; node = node.parentElement) {
        if (node.contains(el)) return false;
        if (getComputedStyle(node).position === "absolute" && scrollsUnder(el, node)) return true;
      }
      return false;
    };
    const onSameLayer = (a: Element, b: Element) => {
      const barA = bar(a);
      const barB = bar(b);
      if (barA === barB) return true;
      return !(barA && !barA.contains(b)) && !(barB && !barB.contains(a));
    };

    // Two texts whose lines overlap are drawn over each other, whichever is on top.
    const measured = texts
      .filter((el) => getComputedStyle(el).visibility !== "hidden")
      .map((el) => ({ el, lines: rawLines(el), clippers: clippers(el) }))
      .filter((text) => text.lines.length > 0);
    const meet = (p: DOMRect, q: DOMRect) =>
      Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 &&
      Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2;
    const overlapping = new Set<Element>();
    for (let i = 0; i < measured.length; i += 1) {
      for (let j = i + 1; j < measured.length; j += 1) {
        const a = measured[i];
        const b = measured[j];
        if (!a.lines.some((p) => b.lines.some((q) => meet(p, q)))) continue;
        if (a.el.contains(b.el) || b.el.contains(a.el) || !onSameLayer(a.el, b.el)) continue;
        if (passesUnder(a.el, b.el) || passesUnder(b.el, a.el)) continue;
        const linesB = cut(b, a.el);
        if (!cut(a, b.el).some((p) => linesB.some((q) => meet(p, q)))) continue;
        overlapping.add(a.el);
        overlapping.add(b.el);
        faults.push({
          fault: `text overlaps ${where(b.el)} "${ownText(b.el)}"`,
          where: where(a.el),
          text: ownText(a.el),
        });
      }
    }

    // A text where something else shows (at its start, middle or end) is drawn over or runs under it.
    const covering = (el: Element, x: number, y: number): Element | null => {
      const top = document.elementFromPoint(x, y);
      if (!top || el.contains(top) || top.contains(el)) return null;
      if (ownText(top) === "" && !top.closest("button, a, input, textarea, [role=button]")) return null;
      if (!onSameLayer(el, top) || passesUnder(el, top)) return null;
      return top;
    };
    for (const text of measured) {
      const { el } = text;
      // A text that takes no taps is passed over by the hit test, so what is under it shows; one
      // already found overlapping another text is named once.
      if (getComputedStyle(el).pointerEvents === "none" || overlapping.has(el)) continue;
      for (const line of cut(text)) {
        if (line.width < 6 || line.height < 2 || line.bottom < 0 || line.top > window.innerHeight) continue;
        const y = line.top + line.height / 2;
        const top = [line.left + 2, line.left + line.width / 2, line.right - 2]
          .filter((x) => x >= 0 && x <= width)
          .map((x) => covering(el, x, y))
          .find((found) => found !== null);
        if (!top) continue;
        faults.push({
          fault: `text drawn over by ${where(top)} "${ownText(top)}"`,
          where: where(el),
          text: ownText(el),
        });
        break;
      }
    }

    // Every control on the screen can be brought into view and takes a tap where it is drawn.
    const controls = [...document.querySelectorAll("button, a[href], input, textarea, [role=button], [role=switch]")];
    for (const control of controls) {
      if (!shown(control)) continue;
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

/**
 * Where a text is cut rather than laid out to fit:
 * - a word of a spaced script (Latin, Cyrillic, Greek) whose letters are drawn on two lines, broken
 *   between two letters rather than at a space, a hyphen or a soft hyphen (a number, an address, an
 *   e-mail or a link breaks where it must and is passed over);
 * - a text that an ellipsis or a line clamp actually shortens;
 * - a tab whose label runs past the edge of its tab row as the row is first drawn.
 */
export function cutTextFaults(page: Page): Promise<TextFitFault[]> {
  return page.evaluate(() => {
    const faults: { fault: string; where: string; text: string }[] = [];
    const where = (el: Element) => {
      const named = el.closest("[data-testid]");
      return named ? (named.getAttribute("data-testid") ?? "") : el.tagName.toLowerCase();
    };
    const shown = (el: Element) => {
      if (el.getClientRects().length === 0 || el.closest("[inert]")) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === "hidden" || style.opacity === "0") return false;
        if (node.getAttribute("aria-hidden") === "true") return false;
      }
      return true;
    };
    const spaced = /[\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Greek}]/u;
    const letter = /[\p{L}\p{M}]/u;
    const range = document.createRange();
    const drawnBox = (node: Node, start: number, end: number) => {
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()].find((box) => box.width > 0 && box.height > 0) ?? null;
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const el = node.parentElement;
      if (!el || text.trim() === "" || !shown(el)) continue;
      range.selectNodeContents(node);
      // A text drawn on one line breaks no word.
      const lines = new Set(
        [...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.top)),
      );
      if (lines.size < 2) continue;
      for (const match of text.matchAll(/\S+/gu)) {
        const word = match[0];
        if (/[\d@/_:]/.test(word) || !spaced.test(word)) continue;
        let before: DOMRect | null = null;
        for (let i = match.index; i < match.index + word.length; i += 1) {
          const box = drawnBox(node, i, i + 1);
          if (!box) continue;
          const newLine = before !== null && box.top > before.top + before.height / 2;
          // Between two Chinese or Japanese characters a line may break, even in a run with a Latin name in it.
          const spacedLetters = spaced.test(text[i - 1] ?? "") && spaced.test(text[i]);
          if (newLine && spacedLetters && letter.test(text[i - 1] ?? "") && letter.test(text[i])) {
            const at = i - match.index;
            faults.push({
              fault: "a word broken mid-word",
              where: where(el),
              text: `${word.slice(0, at)}/${word.slice(at)}`,
            });
            break;
          }
          before = box;
        }
      }
    }

    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      const style = getComputedStyle(el);
      const ellipsis = style.textOverflow === "ellipsis" && style.overflowX !== "visible";
      const clamp = style.webkitLineClamp !== "none" && style.webkitLineClamp !== "";
      if (!ellipsis && !clamp) continue;
      if ((el.textContent ?? "").trim() === "" || !shown(el)) continue;
      if ((ellipsis && el.scrollWidth > el.clientWidth + 1) || (clamp && el.scrollHeight > el.clientHeight + 1)) {
        faults.push({
          fault: ellipsis ? "a text cut with an ellipsis" : "a text cut by a line clamp",
          where: where(el),
          text: (el.textContent ?? "").trim(),
        });
      }
    }

    const scrolls = (value: string) => value === "auto" || value === "scroll";
    for (const tab of document.querySelectorAll("[role=tab]")) {
      if (!shown(tab)) continue;
      const box = tab.getBoundingClientRect();
      for (let node = tab.parentElement; node; node = node.parentElement) {
        if (!scrolls(getComputedStyle(node).overflowX) || node.scrollWidth <= node.clientWidth) continue;
        const row = node.getBoundingClientRect();
        if (box.right > row.right + 1 || box.left < row.left - 1) {
          faults.push({
            fault: "a tab runs past the edge of its row",
            where: where(tab),
            text: (tab.textContent ?? "").trim(),
          });
        }
        break;
      }
    }
    return faults;
  });
}

/**
 * Where an amount inside the element with test id `within` (or anywhere) is not drawn whole: a
 * figure with its separators and its unit ("86,552.34", "1,342.75 EUR", "$2,913.70") whose
 * characters fall on two lines, or one that an ellipsis or a clipping box shortens.
 */
export function amountFaults(page: Page, within?: string): Promise<TextFitFault[]> {
  return page.evaluate((scope) => {
    const faults: { fault: string; where: string; text: string }[] = [];
    const roots = scope ? [...document.querySelectorAll(`[data-testid="${scope}"]`)] : [document.body];
    const where = (el: Element) => {
      const named = el.closest("[data-testid]");
      return named ? (named.getAttribute("data-testid") ?? "") : el.tagName.toLowerCase();
    };
    const range = document.createRange();
    const boxOf = (node: Node, start: number, end: number) => {
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0);
    };
    // A figure with a separator or a unit: a bare count or a year is no amount.
    const amount = /[+\-−]?\s?[$€£¥]?\d[\d,.\u00a0]*\d(?:\s?%|\s[A-Z][A-Za-z]{1,5}\b)?/gu;
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        const text = node.textContent ?? "";
        if (!el || el.getClientRects().length === 0 || el.closest('[aria-hidden="true"], [inert]')) continue;
        for (const match of text.matchAll(amount)) {
          const figure = match[0].trim();
          if (!/[,.]/.test(figure) && !/\s[A-Z]/.test(figure) && !figure.includes("%")) continue;
          const start = match.index + (match[0].length - match[0].trimStart().length);
          // The minutes of a time ("9:53 AM") are no amount.
          if (text[start - 1] === ":") continue;
          const lines = new Set(boxOf(node, start, start + figure.length).map((box) => Math.round(box.top)));
          if (lines.size > 1) {
            faults.push({ fault: "an amount broken across lines", where: where(el), text: figure });
            continue;
          }
          const drawn = boxOf(node, start, start + figure.length);
          if (drawn.length === 0) continue;
          const left = Math.min(...drawn.map((box) => box.left));
          const right = Math.max(...drawn.map((box) => box.right));
          for (let box: Element | null = el; box; box = box.parentElement) {
            const style = getComputedStyle(box);
            if (style.overflowX === "visible" || style.overflowX === "auto" || style.overflowX === "scroll") continue;
            const clip = box.getBoundingClientRect();
            if (left < clip.left - 1 || right > clip.right + 1) {
              const how = style.textOverflow === "ellipsis" ? "cut with an ellipsis" : "cut off by its box";
              faults.push({ fault: `an amount ${how}`, where: where(el), text: figure });
              break;
            }
          }
          if (right > document.documentElement.clientWidth + 1) {
            faults.push({ fault: "an amount past the screen's edge", where: where(el), text: figure });
          }
        }
      }
    }
    return faults;
  }, within ?? null);
}

/**
 * Where the element with test id `testId` is not wholly drawn: past the screen's side, or cut by
 * a box around it that clips (an overflow that is hidden), or, when `inside` is given, reaching out
 * of the element with that test id.
 */
export function outOfBoundsFaults(page: Page, testId: string, inside?: string): Promise<TextFitFault[]> {
  return page.evaluate(
    ([id, outer]) => {
      const faults: { fault: string; where: string; text: string }[] = [];
      const width = document.documentElement.clientWidth;
      for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) {
        if (el.getClientRects().length === 0) continue;
        const box = el.getBoundingClientRect();
        const text = (el.textContent ?? "").trim().slice(0, 60);
        if (box.right > width + 1 || box.left < -1) faults.push({ fault: "past the screen's side", where: id, text });
        for (let node = el.parentElement; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.overflowX !== "hidden" && style.overflowX !== "clip") continue;
          const clip = node.getBoundingClientRect();
          if (box.right > clip.right + 1 || box.left < clip.left - 1) {
            faults.push({ fault: "cut by the box around it", where: id, text });
            break;
          }
        }
        if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== "visible") {
          faults.push({ fault: "its own text cut", where: id, text });
        }
        const container = outer ? el.closest(`[data-testid="${outer}"]`) : null;
        if (container) {
          const frame = container.getBoundingClientRect();
          if (box.right > frame.right + 1 || box.left < frame.left - 1) {
            faults.push({ fault: `reaches out of ${outer}`, where: id, text });
          }
        }
      }
      return faults;
    },
    [testId, inside ?? ""] as const,
  );
}

/**
 * Where a title (an element with test id `testId`) does not show at least its first word whole:
 * narrower than that word, cut with an ellipsis, or the word broken over two lines.
 */
export function titleFaults(page: Page, testId: string): Promise<TextFitFault[]> {
  return page.evaluate((id) => {
    const faults: { fault: string; where: string; text: string }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)) {
      if (el.getClientRects().length === 0) continue;
      const text = el.textContent ?? "";
      const first = /\S+/u.exec(text);
      if (!first) continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const node = walker.nextNode();
      if (!node) continue;
      const offset = (node.textContent ?? "").indexOf(first[0]);
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + first[0].length);
      const boxes = [...range.getClientRects()].filter((box) => box.width > 0);
      const lines = new Set(boxes.map((box) => Math.round(box.top)));
      const wordWidth = boxes.reduce((sum, box) => sum + box.width, 0);
      if (lines.size > 1) faults.push({ fault: "its first word broken over lines", where: id, text: first[0] });
      if (el.clientWidth + 1 < wordWidth) {
        faults.push({ fault: `narrower (${el.clientWidth}px) than its first word (${wordWidth}px)`, where: id, text });
      }
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        faults.push({ fault: "cut short", where: id, text });
      }
    }
    return faults;
  }, testId);
}

/**
 * What a screen loses of its words and figures:
 * - a text box narrower than its longest word (the word is drawn a few letters a line); the parts
 *   of a compound joined by a hyphen count as words, as a line may break after the hyphen;
 * - an amount (a run of digits and their separators) drawn across two lines;
 * - an amount a box ends with an ellipsis or a line clamp;
 * - a figure whose unit wraps onto a line below it;
 * - a text or a control reaching past the screen's sides (outside a row that scrolls sideways),
 *   clipped there or not; only the outermost is named.
 */
export function wholeTextFaults(page: Page): Promise<TextFitFault[]> {
  return page.evaluate(() => {
    const faults: { fault: string; where: string; text: string }[] = [];
    const width = document.documentElement.clientWidth;
    const where = (el: Element) => {
      const named = el.closest("[data-testid]");
      return named ? (named.getAttribute("data-testid") ?? "") : el.tagName.toLowerCase();
    };
    const shown = (el: Element) => {
      if (el.getClientRects().length === 0 || el.closest("[inert]")) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === "hidden" || style.opacity === "0") return false;
        if (node.getAttribute("aria-hidden") === "true") return false;
      }
      return true;
    };
    const scrolls = (value: string) => value === "auto" || value === "scroll";
    const inSidewaysScroller = (el: Element) => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        if (scrolls(getComputedStyle(node).overflowX) && node.scrollWidth > node.clientWidth) return true;
      }
      return false;
    };
    const px = (value: string) => Number.parseFloat(value) || 0;
    const range = document.createRange();

    // The box whose width a text's lines fill: the text's own block, or the nearest block around an
    // inline one.
    const lineBox = (el: Element): Element => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        if (!getComputedStyle(node).display.startsWith("inline") || getComputedStyle(node).display === "inline-block")
          return node;
      }
      return el;
    };
    const canvas = document.createElement("canvas").getContext("2d");
    const wordWidth = (el: Element, word: string) => {
      const style = getComputedStyle(el);
      if (!canvas) return 0;
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const spacing = style.letterSpacing === "normal" ? 0 : px(style.letterSpacing);
      const shown = style.textTransform === "uppercase" ? word.toUpperCase() : word;
      return canvas.measureText(shown).width + spacing * Array.from(shown).length;
    };
    // Only words of scripts that break at spaces: a Chinese or Japanese run breaks between any two
    // of its characters.
    const spaced = /^[\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Greek}\p{N}\p{P}\p{S}]+$/u;
    // An address, a hash, a code, an e-mail or a link breaks where it must: a run of eight or more
    // with letters and digits in it, or one with "@", "/", "_" or ":" in it.
    const dataToken = (word: string) =>
      /[@/_:]/.test(word) || (word.length >= 8 && /\p{L}/u.test(word) && /\d/.test(word));

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const narrow = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent ?? "";
      if (!el || text.trim() === "" || narrow.has(el) || !shown(el) || inSidewaysScroller(el)) continue;
      const box = lineBox(el);
      const style = getComputedStyle(box);
      // A one-line text ended with an ellipsis is cut on purpose, and checked as a cut.
      if (style.textOverflow === "ellipsis" && style.whiteSpace === "nowrap") continue;
      const room = box.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
      if (room <= 0) continue;
      // A compound may break after its hyphen, as browsers break it: each part is a word of its own.
      const longest = text
        .split(/\s+/)
        .flatMap((w) => w.split(/(?<=\p{L}[\u002D\u2010])(?=\p{L})/u))
        .filter((w) => w !== "" && spaced.test(w) && !dataToken(w))
        .map((w) => ({ w, width: wordWidth(el, w) }))
        .sort((a, b) => b.width - a.width)[0];
      if (longest && longest.width > room + 1) {
        narrow.add(el);
        faults.push({
          fault: `a text box narrower than its longest word (${Math.round(room)}px for ${Math.round(longest.width)}px)`,
          where: where(el),
          text: longest.w,
        });
      }
    }

    // An amount's digits, joined across the text nodes that share a line box.
    const groups = new Map<Element, Text[]>();
    const digits = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = digits.nextNode(); node; node = digits.nextNode()) {
      const el = node.parentElement;
      if (!el || !/\d/.test(node.textContent ?? "") || !shown(el)) continue;
      const box = lineBox(el);
      groups.set(box, [...(groups.get(box) ?? []), node as Text]);
    }
    // Each line box's text, and where each of its characters sits.
    const joinedGroups = new Map(
      [...groups].map(([box, nodes]) => {
        const chars: { node: Text; at: number }[] = [];
        let joined = "";
        for (const node of nodes) {
          const text = node.textContent ?? "";
          for (let i = 0; i < text.length; i += 1) chars.push({ node, at: i });
          joined += text;
        }
        return [box, { chars, joined }] as const;
      }),
    );
    for (const [box, { chars, joined }] of joinedGroups) {
      for (const match of joined.matchAll(/\d(?:[\d.,'\u00a0\u202f\u2009]*\d)?/gu)) {
        // Digits run together with letters are a code or an id, not an amount.
        const letter = /\p{L}/u;
        if (
          match[0].length < 2 ||
          letter.test(joined[match.index - 1] ?? "") ||
          letter.test(joined[match.index + match[0].length] ?? "")
        )
          continue;
        let first: DOMRect | null = null;
        for (let i = match.index; i < match.index + match[0].length; i += 1) {
          const { node, at } = chars[i];
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const rect = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
          if (!rect) continue;
          if (first === null) first = rect;
          else if (rect.top > first.top + first.height / 2 || rect.bottom < first.top + first.height / 2) {
            const head = joined.slice(match.index, i);
            faults.push({
              fault: "an amount broken across lines",
              where: where(box),
              text: `${head}/${match[0].slice(head.length)}`,
            });
            break;
          }
        }
      }
    }

    // A figure keeps its unit on its line ("4.99 USDT", never "4.99" / "USDT"): in one line box, the
    // unit's first letter starts no lower than the figure's last digit; a unit of its own beside a
    // figure of its own (two items of a row) likewise.
    const unitWord = /^[A-Z][A-Z0-9]{1,9}$/;
    const lineOf = (rect: DOMRect | undefined) => (rect ? rect.top + rect.height / 2 : Number.NaN);
    const charRect = (node: Text, at: number) => {
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
    };
    for (const [box, { chars, joined }] of joinedGroups) {
      // Running text (a message, a news title) wraps where its words fall.
      if (joined.trim().split(/\s+/).length > 6) continue;
      for (const match of joined.matchAll(/(\d(?:[\d.,]*\d)?)(\s+)([A-Z][A-Z0-9]{1,9})(?![\p{L}\d])/gu)) {
        if (/\p{L}/u.test(joined[match.index - 1] ?? "")) continue;
        const last = chars[match.index + match[1].length - 1];
        const unit = chars[match.index + match[1].length + match[2].length];
        if (!last || !unit) continue;
        const digit = charRect(last.node, last.at);
        const letter = charRect(unit.node, unit.at);
        if (digit && letter && lineOf(letter) > digit.bottom) {
          faults.push({
            fault: "a figure wraps away from its unit",
            where: where(box),
            text: `${match[1]} / ${match[3]}`,
          });
        }
      }
    }
    for (const el of document.querySelectorAll("body *")) {
      const figure = (el.textContent ?? "").trim();
      if (el.children.length > 0 || !/^[-+≈$~]*\s*\d(?:[\d.,]*\d)?$/.test(figure) || !shown(el)) continue;
      const next = el.nextElementSibling;
      const unit = (next?.textContent ?? "").trim();
      if (!next || !unitWord.test(unit) || !shown(next)) continue;
      const a = [...el.getClientRects()].at(-1);
      const b = next.getClientRects()[0];
      if (a && b && lineOf(b) > a.bottom) {
        faults.push({ fault: "a figure wraps away from its unit", where: where(el), text: `${figure} / ${unit}` });
      }
    }

    // A box that ends its text with an ellipsis or a line clamp hides what runs past its content
    // edge: an amount with a digit there is cut short.
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      const style = getComputedStyle(el);
      const ellipsis = style.textOverflow === "ellipsis" && style.overflowX !== "visible";
      const clamp = style.webkitLineClamp !== "none" && style.webkitLineClamp !== "";
      if ((!ellipsis && !clamp) || !/\d/.test(el.textContent ?? "") || !shown(el)) continue;
      if (!(ellipsis && el.scrollWidth > el.clientWidth + 1) && !(clamp && el.scrollHeight > el.clientHeight + 1))
        continue;
      const box = el.getBoundingClientRect();
      const right = box.right - px(style.borderRightWidth) - px(style.paddingRight);
      const bottom = box.bottom - px(style.borderBottomWidth) - px(style.paddingBottom);
      const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let cutAmount = "";
      for (let node = texts.nextNode(); node && cutAmount === ""; node = texts.nextNode()) {
        const text = node.textContent ?? "";
        for (const match of text.matchAll(/\d(?:[\d.,'\u00a0\u202f\u2009]*\d)?/gu)) {
          const letter = /\p{L}/u;
          if (letter.test(text[match.index - 1] ?? "") || letter.test(text[match.index + match[0].length] ?? ""))
            continue;
          for (let i = match.index; i < match.index + match[0].length; i += 1) {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const rect = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
            const hidden = !rect || (ellipsis ? rect.right > right + 1 : rect.top + rect.height / 2 > bottom);
            if (hidden) {
              cutAmount = match[0];
              break;
            }
          }
          if (cutAmount !== "") break;
        }
      }
      if (cutAmount !== "") {
        faults.push({ fault: "an amount cut short", where: where(el), text: (el.textContent ?? "").trim() });
      }
    }

    // A text or a control reaching past the screen's sides is lost there, whether a box around it
    // clips it or not: the page does not scroll sideways. One inside a row that scrolls sideways is
    // reached by scrolling the row.
    const controls = "button, a[href], input, textarea, select, [role=button], [role=switch], [role=tab]";
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
    const outside: Element[] = [];
    for (const el of document.querySelectorAll("body *")) {
      if (!ownText(el) && !el.matches(controls)) continue;
      if (outside.some((o) => o.contains(el))) continue;
      if (!shown(el) || inSidewaysScroller(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      if (box.right > width + 1 || box.left < -1) {
        outside.push(el);
        faults.push({
          fault: `an element reaches past the screen's ${box.right > width + 1 ? "right" : "left"} side`,
          where: where(el),
          text: (el.textContent ?? "").trim().slice(0, 40),
        });
      }
    }
    return faults;
  });
}
