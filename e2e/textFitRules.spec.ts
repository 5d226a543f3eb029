/*
 * Tests the text layout checkers themselves by feeding them small pages written inline. Labelled
 * boxes that are too narrow, cut or scrolling must be reported under their test id, while sound
 * layouts of similar texts must give no report. The pages share one 320px wide frame, so a
 * fixture's width alone decides whether its text fits. Faulty and sound cases are kept in separate
 * tests where possible, since the first test looks for expected faults and the later ones compare
 * whole lists.
 */
import { expect, test } from "@playwright/test";
import { cutTextFaults, textFitFaults, wholeTextFaults } from "./support/textFit";

// The walk's rules on pages made for them: each fault drawn on purpose is named, and the same
// texts laid out soundly pass. No app is opened; the page is the test's own.

/** A table of `rows` rows wider than the screen, as a `table` or as ARIA rows and cells. */
const wideTable = (rows: number, aria = false) => {
  // Six cells of 90px make 540px, inside a 560px table, so each row overruns the 320px screen.
  const cells = Array.from({ length: 6 }, (_, c) =>
    aria
      ? `<span role="cell" style="display:inline-block;width:90px">Tier ${c}</span>`
      : `<td style="width:90px">Tier ${c}</td>`,
  ).join("");
  const lines = Array.from({ length: rows }, () =>
    aria ? `<div role="row" style="white-space:nowrap">${cells}</div>` : `<tr>${cells}</tr>`,
  ).join("");
  return aria ? `<div role="table" style="width:560px">${lines}</div>` : `<table style="width:560px">${lines}</table>`;
};

/**
 * The zero margin and border-box sizing make the widths written in the fixtures the real box
 * widths, and the body is as wide as the viewport set below.
 */
const page = (body: string) =>
  `<!doctype html><html><head><style>body{margin:0;font:16px sans-serif}div,span,p{box-sizing:border-box}</style></head><body style="width:320px">${body}</body></html>`;

test.use({ viewport: { width: 320, height: 600 } });

test("each rule names the fault drawn for it, where it is", async ({ page: tab }) => {
  await tab.setContent(
    page(`
      <div data-testid="narrow" style="width:30px">Merchant</div>
      <div data-testid="split" style="width:60px;word-break:break-all">86,552.34</div>
      <div data-testid="cut" style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Daily 1,500.00 EUR</div>
      <div style="display:flex;overflow:hidden"><span data-testid="past" style="flex:none;width:400px">Settings and more</span></div>
      <div data-testid="word" style="width:60px;overflow-wrap:anywhere">Borrowing</div>
      <div data-testid="compound" style="width:60px;overflow-wrap:anywhere">Офлайн-мероприятия</div>
      <div data-testid="body" style="overflow-x:auto;height:240px"><p style="width:560px">A page body</p></div>
      <div data-testid="tableAndMore" style="overflow-x:auto"><p>Tiers</p>${wideTable(10)}</div>
    `),
  );
  // Each fault becomes "where: fault", which lets the patterns below tie a rule to one labelled
  // box.
  const faults = [...(await wholeTextFaults(tab)), ...(await cutTextFaults(tab)), ...(await textFitFaults(tab))].map(
    (f) => `${f.where}: ${f.fault}`,
  );
  // The compound box appears twice because one 60px box must trip two rules. Patterns without a
  // closing $ accept further detail after the fault's name.
  for (const expected of [
    /^narrow: a text box narrower than its longest word/,
    /^split: an amount broken across lines$/,
    /^cut: an amount cut short$/,
    /^past: an element reaches past the screen's right side$/,
    /^word: a word broken mid-word$/,
    /^compound: a text box narrower than its longest word/,
    /^compound: a word broken mid-word$/,
    /^body: a page body scrolls sideways$/,
    /^tableAndMore: a page body scrolls sideways$/,
  ]) {
    // Faults beyond the expected ones do not fail this check; the tests on sound layouts are what
    // catch a rule that reports too much.
    expect(
      faults.some((f) => expected.test(f)),
      `${expected} in ${JSON.stringify(faults)}`,
    ).toBe(true);
  }
});

test("the same texts laid out to fit pass, and so do codes, addresses and a break between Japanese characters", async ({
  page: tab,
}) => {
  // The long merchant name is cut with an ellipsis and still passes, as it holds no amount; "Daily
  // 1,500.00 EUR", cut the same way in the test above, is a fault.
  await tab.setContent(
    page(`
      <div style="width:120px">Merchant</div>
      <div style="display:flex;flex-wrap:wrap;width:120px"><span>Total</span><span style="margin-left:auto">86,552.34</span></div>
      <div style="width:120px">Daily <span style="white-space:nowrap">1,500.00 EUR</span></div>
      <div style="width:200px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">A long merchant name here</div>
      <div style="width:80px;overflow-wrap:anywhere">TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm</div>
      <div style="width:80px;overflow-wrap:anywhere">QV10000001234</div>
      <div style="width:100px">Quarvelアプリを開き、資産ページに進み</div>
      <div style="display:flex;overflow-x:auto;width:320px"><span style="flex:none;width:400px">A row of chips</span></div>
      <div style="width:130px">Офлайн-мероприятия</div>
      <div style="width:130px">Offline‐events</div>
    `),
  );
  // Only the two text checkers are asked here; textFitFaults gets its passing cases from the
  // tables in the next test.
  expect([...(await wholeTextFaults(tab)), ...(await cutTextFaults(tab))]).toEqual([]);
});

test("a data table may scroll sideways, however tall, as a table or with ARIA roles", async ({ page: tab }) => {
  await tab.setContent(
    page(`
      <div tabindex="0" style="overflow-x:auto">${wideTable(10)}</div>
      <div tabindex="0" style="overflow-x:auto">${wideTable(10, true)}</div>
    `),
  );
  // Confirms that both tables together stay shorter than the 600px viewport, so the page overflows
  // sideways only inside its scrolling boxes.
  expect(await tab.evaluate(() => document.body.scrollHeight)).toBeLessThan(600);
  expect(await textFitFaults(tab)).toEqual([]);
});

test("a figure that wraps away from its unit is named, in one text or as two items of a row; kept together it passes", async ({
  page: tab,
}) => {
  await tab.setContent(
    page(`
      <div data-testid="oneText" style="width:70px">4.99 USDT</div>
      <div data-testid="twoItems" style="display:flex;flex-wrap:wrap;width:90px"><span>2,062.51</span><span style="margin-left:4px">USDT</span></div>
      <div style="width:200px">4.99 USDT</div>
      <div style="display:flex;flex-wrap:wrap;width:200px"><span>2,062.51</span><span style="margin-left:4px">USDT</span></div>
      <div style="width:70px">Pay <span style="white-space:nowrap">4.99 USDT</span></div>
    `),
  );
  // Boxes this narrow may trip other rules too, so only faults that mention a unit are kept. The
  // reported text marks the line break with " / ".
  const faults = (await wholeTextFaults(tab)).filter((f) => /unit/.test(f.fault)).map((f) => `${f.where}: ${f.text}`);
  // The exact comparison also proves that the three unlabelled boxes pass, including the 70px one,
  // where the line may break after "Pay" but not inside the nowrap span.
  expect(faults).toEqual(["oneText: 4.99 / USDT", "twoItems: 2,062.51 / USDT"]);
});
