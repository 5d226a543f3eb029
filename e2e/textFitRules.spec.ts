import { expect, test } from "@playwright/test";
import { cutTextFaults, wholeTextFaults } from "./support/textFit";

// The walk's rules on pages made for them: each fault drawn on purpose is named, and the same
// texts laid out soundly pass. No app is opened; the page is the test's own.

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
    `),
  );
  const faults = [...(await wholeTextFaults(tab)), ...(await cutTextFaults(tab))].map((f) => `${f.where}: ${f.fault}`);
  for (const expected of [
    /^narrow: a text box narrower than its longest word/,
    /^split: an amount broken across lines$/,
    /^cut: an amount cut short$/,
    /^past: an element reaches past the screen's right side$/,
    /^word: a word broken mid-word$/,
  ]) {
    expect(
      faults.some((f) => expected.test(f)),
      `${expected} in ${JSON.stringify(faults)}`,
    ).toBe(true);
  }
});

test("the same texts laid out to fit pass, and so do codes, addresses and a break between Japanese characters", async ({
  page: tab,
}) => {
  await tab.setContent(
    page(`
      <div style="width:120px">Merchant</div>
      <div style="display:flex;flex-wrap:wrap;width:120px"><span>Total</span><span style="margin-left:auto">86,552.34</span></div>
      <div style="width:120px">Daily 1,500.00 EUR</div>
      <div style="width:200px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">A long merchant name here</div>
      <div style="width:80px;overflow-wrap:anywhere">TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm</div>
      <div style="width:80px;overflow-wrap:anywhere">QV10000001234</div>
      <div style="width:100px">Quarvelアプリを開き、資産ページに進み</div>
      <div style="display:flex;overflow-x:auto;width:320px"><span style="flex:none;width:400px">A row of chips</span></div>
    `),
  );
  expect([...(await wholeTextFaults(tab)), ...(await cutTextFaults(tab))]).toEqual([]);
});
