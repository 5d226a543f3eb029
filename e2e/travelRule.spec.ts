/*
 * Walks the travel-rule questionnaire of held deposits and withdrawals from the records page to
 * its outcome: accepted, refused, rate limited, reply lost, unconfirmed, or record gone.
 * openQuestionnaire resets the backend and stops at the first step, and one action button then
 * leads through wallet, exchange, owner and confirmation, where it sends the answer. Tests compare
 * the page with answers(), the backend's record of what it received. Refusals and faults are armed
 * after the questionnaire is open, because opening it resets the backend.
 */
import { expect, type Page, test } from "@playwright/test";
import { recordId } from "../test-backend/seed/TransferRecordsState";
import { backendUrl, controlBackend, openRoute, signIn } from "./support/app";

const DEP = (i: number) => recordId("dp_", i);
const WD = (i: number) => recordId("wd_", i);

/**
 * Lists the recorded answers with the newest last, so at(-1) is the latest one. Refused answers
 * are recorded too and count towards the length.
 */
async function answers(): Promise<{ id: string; body: Record<string, unknown> }[]> {
  return ((await (await fetch(`${backendUrl}/__test/travel-rule/answers`)).json()) as { answers: never[] }).answers;
}

/** Opens the records page and the detail of one held record, then its questionnaire. */
async function openQuestionnaire(page: Page, route: string, id: string): Promise<void> {
  // The reset happens here instead of in a hook, so the counts of answers start from zero for each
  // questionnaire. Anything a test arms must come after this call.
  await controlBackend("/__test/reset");
  await page.goto("/");
  await signIn(page);
  await openRoute(page, route);
  await page.getByTestId(`record-row-${id}`).click();
  await page.getByTestId("record-detail-sheet").getByTestId("detail-provide-info").click();
  await expect(page.getByTestId("travel-rule-body")).toHaveAttribute("data-phase", "ready");
}

const body = (page: Page) => page.getByTestId("travel-rule-body");
/**
 * The same button moves on a step and, on the confirmation step, submits, so a click means
 * whatever the current step makes of it.
 */
const next = (page: Page) => page.getByTestId("travel-rule-action").getByRole("button");

/** A withdrawal's questionnaire answered to its confirmation: another exchange, the user's own details. */
async function toWithdrawalConfirm(page: Page): Promise<void> {
  // Faults are dropped first, so that one armed by an earlier test cannot break the way to the
  // confirmation.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
  await openQuestionnaire(page, "/assets/withdraw", WD(5));
  await page.getByTestId("travel-rule-wallet-exchange").click();
  await next(page).click();
  await page.getByTestId("travel-rule-vasp-other").click();
  await page.getByTestId("travel-rule-other-name-input").fill("Local Exchange");
  await next(page).click();
  await page.getByTestId("travel-rule-owner-self").click();
  await next(page).click();
  // No name was typed on this path: choosing "self" fills the confirmation from the account's own
  // details.
  await expect(page.getByTestId("travel-rule-confirm-first-value")).toHaveText("Ada");
}

test.describe("travel rule", () => {
  test("a deposit's sender: every step with the pickers, a refused field keeps what was typed", async ({ page }) => {
    await openQuestionnaire(page, "/assets/deposit", DEP(1));
    await expect(page.getByTestId("travel_rule_step_position")).toHaveText("Step 1 of 4");
    await expect(page.getByTestId("travel_rule_deposit_row")).toContainText("0.25 ETH");
    await expect(page.getByTestId("travel_rule_hold_note")).toBeVisible();
    // Nothing is chosen yet, and a step cannot be left until it is complete.
    await expect(next(page)).toBeDisabled();
    await page.getByTestId("travel-rule-wallet-exchange").click();
    await next(page).click();

    await expect(body(page)).toHaveAttribute("data-step", "exchange");
    await expect(page.getByTestId("travel-rule-vasp-vasp_bad")).toHaveCount(0);
    await page.getByTestId("travel-rule-vasp-search-input").fill("kra");
    // The longer prefix, ending in "vasp_", counts only listed exchanges; the search field and the
    // "other" choice also have ids that begin with "travel-rule-vasp-".
    await expect(page.locator("[data-testid^='travel-rule-vasp-vasp_']")).toHaveCount(1);
    await page.getByTestId("travel-rule-vasp-vasp_kraken").click();
    await next(page).click();

    await expect(body(page)).toHaveAttribute("data-step", "owner");
    await page.getByTestId("travel-rule-owner-person").click();
    // The spaces are typed on purpose. The confirmation and the sent answer must carry the trimmed
    // name, while the field itself keeps what was typed.
    await page.getByTestId("travel-rule-first-name-input").fill("  Grace ");
    await page.getByTestId("travel-rule-last-name-input").fill("Hopper");
    await expect(next(page), "date and place are still missing").toBeDisabled();
    await page.getByTestId("travel-rule-birth-date").click();
    await page.getByTestId("travel-rule-date-input").fill("1985-04-12");
    await page.getByTestId("travel-rule-date-confirm").click();
    await page.getByTestId("travel-rule-birth-place").click();
    const sheet = page.getByTestId("travel-rule-country-sheet");
    await expect(sheet.getByTestId("travel-rule-country-CH"), "a code the catalogue lacks, by its code").toHaveText(
      "CH",
    );
    await expect(sheet.getByTestId("travel-rule-country-rows").getByRole("button")).toHaveCount(7);
    // The search goes by country name, but the row is found by its code, and the code "DE" is what
    // the answer carries as the place of birth.
    await page.getByTestId("travel-rule-country-search-input").fill("germ");
    await sheet.getByTestId("travel-rule-country-DE").click();
    await expect(page.getByTestId("travel-rule-birth-place")).toContainText("Germany");
    await next(page).click();

    await expect(page.getByTestId("travel_rule_step_position")).toHaveText("Step 4 of 4");
    // The confirmation shows the exchange's name, while the answer sent later refers to it by id.
    await expect(page.getByTestId("travel-rule-confirm-exchange-value")).toHaveText("Kraken");
    await expect(page.getByTestId("travel-rule-confirm-first-value")).toHaveText("Grace");
    await expect(page.getByTestId("travel-rule-confirm-date-value")).toHaveText("1985-04-12");

    // Arms a refusal of the next answer that points at one field. The page has to turn the path
    // "person.lastName" into the right step and the right input.
    await controlBackend("/__test/travel-rule/refusal", {
      code: "travel_rule_invalid_field",
      status: 422,
      field: "person.lastName",
    });
    await next(page).click();
    // The refusal moves the page from step 4 back to the step that owns the field, with the other
    // entries intact.
    await expect(body(page)).toHaveAttribute("data-step", "owner");
    await expect(page.getByTestId("travel-rule-last-name")).toContainText("Check this entry.");
    await expect(page.getByTestId("travel-rule-first-name-input")).toHaveValue("  Grace ");
    await page.getByTestId("travel-rule-last-name-input").fill("Hopper-Murray");
    // Editing the field is enough to clear its message; it does not wait for another submission.
    await expect(page.getByTestId("travel-rule-last-name")).not.toContainText("Check this entry.");
    // The first tap returns to the confirmation and the second sends the corrected answer.
    await next(page).click();
    await next(page).click();

    await expect(body(page)).toHaveAttribute("data-phase", "submitted");
    const sent = (await answers()).at(-1);
    // toEqual also fails on extra keys, so a listed exchange must be sent with its id alone and no
    // free-text name.
    expect(sent?.body).toEqual({
      walletType: "EXCHANGE",
      exchange: { vaspId: "vasp_kraken" },
      originator: "NATURAL_PERSON",
      person: { firstName: "Grace", lastName: "Hopper-Murray", dateOfBirth: "1985-04-12", placeOfBirth: "DE" },
    });
    // The two are the 422 refusal and the accepted answer after it.
    expect((await answers()).length, "one answer per tap, the refused one included").toBe(2);
    await page.getByTestId("travel-rule-done").getByRole("button").click();

    // The detail shows the fresh record; the list's counter drops by one.
    const detail = page.getByTestId("record-detail-sheet");
    await expect(detail.getByTestId("detail-status")).toHaveText("Under Review");
    await expect(detail.getByTestId("detail-travel-note")).toHaveText(
      "We're reviewing the details. The deposit is credited once they're verified.",
    );
    await page.goBack();
    // Three deposits waited at the start; the answered one is under review now, which leaves two.
    await expect(page.getByTestId("deposit-records-banner")).toHaveText("2 deposits need information");
  });

  test("a withdrawal's recipient: a rate limit holds the answer and counts down unsent", async ({ page }) => {
    await openQuestionnaire(page, "/assets/withdraw", WD(5));
    await page.getByTestId("travel-rule-wallet-exchange").click();
    await next(page).click();
    await page.getByTestId("travel-rule-vasp-other").click();
    await page.getByTestId("travel-rule-other-name-input").fill("  Local Exchange  ");
    await next(page).click();
    await page.getByTestId("travel-rule-owner-self").click();
    await next(page).click();
    await expect(page.getByTestId("travel-rule-confirm-first-value")).toHaveText("Ada");

    // The refusal carries its own waiting time, and the 90 seconds on screen must come from it.
    await controlBackend("/__test/travel-rule/refusal", {
      code: "withdrawal_rate_limited",
      status: 429,
      retryAfterSeconds: 90,
    });
    await next(page).click();
    // A loaded machine may draw the first second of the count already gone.
    await expect(page.getByTestId("travel-rule-error")).toHaveText(
      /^Too many submissions\. Try again in (90|8\d) seconds\.$/,
    );
    // Taken after the refused answer was recorded, so it already includes that one; the next tap
    // must leave the number as it is.
    const before = (await answers()).length;
    // The typed exchange name arrives trimmed, and "SELF" goes without a person block, since the
    // user's own details are not sent along.
    expect((await answers()).at(-1)?.body).toEqual({
      walletType: "EXCHANGE",
      exchange: { otherName: "Local Exchange" },
      beneficiary: "SELF",
    });
    // This tap falls inside the cooldown: the page answers it with the same countdown and makes no
    // request.
    await next(page).click();
    await expect(page.getByTestId("travel-rule-error")).toHaveText(
      /^Too many submissions\. Try again in (90|8\d) seconds\.$/,
    );
    expect((await answers()).length, "held back by the cooldown").toBe(before);

    // Back steps through the questionnaire, then leaves from the first step without a result.
    await page.goBack();
    await expect(body(page)).toHaveAttribute("data-step", "owner");
    await page.goBack();
    // Each back lands before the next: the page puts its history entry back as it handles one.
    await expect(body(page)).toHaveAttribute("data-step", "exchange");
    await page.goBack();
    await expect(body(page)).toHaveAttribute("data-step", "wallet");
    await page.goBack();
    await expect(page.getByTestId("travel-rule-page")).toHaveCount(0);
    // Leaving without an answer changes nothing on the record, so its detail still asks for the
    // information.
    await expect(page.getByTestId("record-detail-sheet").getByTestId("detail-provide-info")).toBeVisible();
  });

  test("a withdrawal's answer the stand-in took, its reply lost: read back and shown as submitted", async ({
    page,
  }) => {
    await toWithdrawalConfirm(page);
    // The backend records this answer and then drops the connection, so the page sees a failed
    // request for something that was in fact accepted.
    await controlBackend("/__test/faults", {
      kind: "applyThenDrop",
      method: "POST",
      path: `/api/v1/withdrawals/${WD(5)}/travel-rule/answer`,
    });
    await next(page).click();
    // With no reply to go by, the page can reach "submitted" only by reading the state back.
    await expect(body(page)).toHaveAttribute("data-phase", "submitted");
    await expect(page.getByText("Something went wrong. Please try again.")).toHaveCount(0);
    expect((await answers()).length, "one answer, never sent again").toBe(1);
    await page.getByTestId("travel-rule-done").getByRole("button").click();
    await expect(page.getByTestId("travel-rule-page")).toHaveCount(0);
    // The record no longer waits for information, so the detail under the questionnaire has lost
    // its button.
    await expect(page.getByTestId("record-detail-sheet").getByTestId("detail-provide-info")).toHaveCount(0);
  });

  test("a withdrawal's answer whose reply a gateway lost, the questionnaire still open: not confirmed, not a failure, and not sent again", async ({
    page,
  }) => {
    await toWithdrawalConfirm(page);
    // A gateway answers with its time-out page: the answer may still be on its way.
    await controlBackend("/__test/faults", {
      kind: "status",
      status: 504,
      html: true,
      method: "POST",
      path: `/api/v1/withdrawals/${WD(5)}/travel-rule/answer`,
    });
    await next(page).click();
    await expect(page.getByTestId("travel-rule-error")).toHaveText("The outcome hasn't been confirmed yet.");
    await expect(page.getByText("Something went wrong. Please try again.")).toHaveCount(0);
    // The next tap reads the questionnaire back first: nothing is sent while the answer may land.
    const read = page.waitForResponse(
      (r) => r.url().includes(`/withdrawals/${WD(5)}/travel-rule`) && r.request().method() === "GET",
    );
    // The wait above is set up before this tap, so a quick reply to the read cannot slip past it.
    await next(page).click();
    await read;
    await expect(page.getByTestId("travel-rule-error")).toHaveText("The outcome hasn't been confirmed yet.");
    // Unlike the dropped reply in the test before, this fault answers in the backend's place, so
    // no answer is recorded, and a second submission would not go unnoticed once the fault is
    // spent.
    expect((await answers()).length, "nothing reached the server, nothing sent again").toBe(0);
  });

  test("a record that is gone closes the page and its detail and reloads the list", async ({ page }) => {
    // This record was sent back once already, which is why the page opens with a notice about it.
    await openQuestionnaire(page, "/assets/deposit", DEP(4));
    await expect(page.getByTestId("travel_rule_returned_notice")).toBeVisible();
    await fetch(`${backendUrl}/__test/transfer-records/remove`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "demo1@quarvel.test", kind: "deposit", id: DEP(4) }),
    });
    // The record is already gone from the backend, but the page does not know: the steps still
    // work, and only the final submission finds out.
    await page.getByTestId("travel-rule-wallet-exchange").click();
    await next(page).click();
    await page.getByTestId("travel-rule-vasp-vasp_okx").click();
    await next(page).click();
    // A company needs just its legal name here, where a person needs a full name, a date and a
    // place of birth.
    await page.getByTestId("travel-rule-owner-company").click();
    await page.getByTestId("travel-rule-legal-name-input").fill("Acme Ltd");
    await next(page).click();
    await next(page).click();
    await expect(page.getByTestId("travel-rule-page")).toHaveCount(0);
    await expect(page.getByTestId("record-detail-sheet")).toHaveCount(0);
    await expect(page.getByTestId(`record-row-${DEP(4)}`)).toHaveCount(0);
    // The neighbouring record shows that the list was loaded again and is not merely empty.
    await expect(page.getByTestId(`record-row-${DEP(5)}`)).toBeVisible();
  });

  // Captures the wallet step before any choice and the owner step with a company chosen, once per
  // theme. The paths are fixed, so a new run overwrites the pictures of the last one.
  for (const theme of ["light", "dark"] as const) {
    test(`screenshots (${theme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: theme });
      await openQuestionnaire(page, "/assets/deposit", DEP(1));
      await page.screenshot({ path: `/tmp/records-shots/travel-wallet-${theme}.png` });
      await page.getByTestId("travel-rule-wallet-exchange").click();
      await next(page).click();
      await page.getByTestId("travel-rule-vasp-vasp_coinbase").click();
      await next(page).click();
      await page.getByTestId("travel-rule-owner-company").click();
      await page.screenshot({ path: `/tmp/records-shots/travel-owner-${theme}.png` });
    });
  }
});
