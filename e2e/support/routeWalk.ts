import { appendFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import { recordId } from "../../test-backend/seed/TransferRecordsState";
import { seededDepositAddress } from "../../test-backend/seed/transferCoins";
import {
  changeLanguage,
  changeTheme,
  controlBackend,
  openRoute,
  openShell,
  quickAnimations,
  type RequestWatch,
  replaceRoute,
  settled,
  signIn,
  storeLanguageAndTheme,
  watchRequests,
} from "./app";
import { answerIssuer, protectScreen, VIRTUAL_CARD } from "./cardFixtures";
import { cutTextFaults, type TextFitFault, textFitFaults, wholeTextFaults, zoomPage } from "./textFit";
import { answerWebSites } from "./webSites";

// A walk over every route of the app's route table: each stop opens one route (or a main tab) the
// way a link would, waits for what it reads, scrolls every scroller to its end (so paged lists load
// their next pages and windowed lists draw their last rows) and checks it. The stops of one user
// share a page load, so one test walks several routes in one setting.

/** The seeded users the stops sign in as: demo1 holds the fullest data (lists with rows). */
export const DEMO = "demo1@quarvel.test";
/** A virtual and a physical card, the 3-D Secure banner up. */
const CARD_TWO = "card.two@quarvel.test";
/** One active virtual card, the one VIRTUAL_CARD describes. */
const CARD_VIRTUAL = "card.virtual@quarvel.test";
const CARD_NONE = "card.none@quarvel.test";
const CARD_BILLING = "card.billing@quarvel.test";
const CARD_RFI = "card.rfi@quarvel.test";
/** Everything in place under a long name and a long e-mail: a loan, collateral, earn holdings, a card. */
export const EVERYTHING = "card.everything.konstantinopolskaya-vasilyevna@quarvel.test";
const TRX_ADDRESS = "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm";

/** One stop of the walk. */
export interface WalkStop {
  /** The route name, as the route table lists it. */
  route: string;
  args?: Record<string, unknown>;
  /** For "/main": the main tab to show. */
  tab?: string;
  /** The seeded user, or null for a visitor. */
  user: string | null;
  /** A set-up of the stand-in, done before the route opens. */
  before?: () => Promise<void>;
  /**
   * For a route no link opens (its arguments are only the app's own to hand over): the taps that
   * open it, from the page on top, the way a user gets there.
   */
  reach?: (page: Page) => Promise<void>;
  /** The test id that shows the route's content is in, where the route's own read is not enough. */
  shows?: string;
  /**
   * What a user opens and fills on the page, each checked in the same page load after the page
   * itself: its sheets, dialogs, menus, pickers and tips, and its form with a valid amount, one
   * over the limit and a 20-digit one.
   */
  acts?: readonly WalkAct[];
}

/** One thing the walk opens or fills on a stop's page, then puts back. */
export interface WalkAct {
  /** Named after the stop in a fault ("/settings › language sheet"). */
  name: string;
  /** Opens it (or fills the form) and waits for what it shows. */
  open: (page: Page) => Promise<void>;
  /** Puts the page back as the stop left it. */
  close: (page: Page) => Promise<void>;
}

/** Opens a sheet, dialog, menu, picker or tip by a tap on `trigger`; Escape (or a tap on `closer`) closes it. */
export function overlay(name: string, trigger: string, shown: string, closer?: string): WalkAct {
  return {
    name,
    open: async (page) => {
      await page.getByTestId(trigger).first().click();
      await expect(page.getByTestId(shown).first(), `${name} opens`).toBeVisible();
    },
    close: async (page) => {
      if (closer) await page.getByTestId(closer).first().click();
      else await page.keyboard.press("Escape");
      await expect(page.getByTestId(shown), `${name} closes`).toHaveCount(0);
    },
  };
}

/** An amount of twenty digits: the longest a user types into a form. */
export const TWENTY_DIGITS = "12345678901234567890";

/** A form's amount field filled with a valid amount, one over the limit and a 20-digit one, each cleared after. */
export function amounts(field: string, valid: string, over: string, ready?: (page: Page) => Promise<void>): WalkAct[] {
  return (
    [
      ["a valid amount", valid],
      ["an amount over the limit", over],
      ["a 20-digit amount", TWENTY_DIGITS],
    ] as const
  ).map(([name, value]) => ({
    name,
    open: async (page) => {
      await ready?.(page);
      const input = page.getByTestId(field);
      await input.fill(value);
      // Leaving the field lets the form read the amount and show what it leads to.
      await input.blur();
    },
    close: async (page) => {
      await page.getByTestId(field).fill("");
      await page.getByTestId(field).blur();
    },
  }));
}

const stop = (route: string, user: string | null, more: Omit<WalkStop, "route" | "user"> = {}): WalkStop => ({
  route,
  user,
  ...more,
});

const USDT = { name: "USDT", displayName: "USDT", logo: "" };

/** The sign-in page's area-code picker, on the mobile form. */
const AREA_CODE_PICKER: WalkAct = {
  name: "area-code picker",
  open: async (page) => {
    await page.getByTestId("auth-login-tabs-tab-1").click();
    await page.getByTestId("auth-login-areaCode").click();
    await expect(page.getByTestId("auth-areaCode-row").first(), "the countries load").toBeVisible();
  },
  close: async (page) => {
    await page.getByTestId("auth-areaCode-close").click();
    await expect(page.getByTestId("auth-areaCode-picker")).toHaveCount(0);
    await page.getByTestId("auth-login-tabs-tab-0").click();
  },
};

/**
 * A form's confirmation: the form filled (`fields`, test id to text), `submit` tapped, `shown`
 * drawn; Escape closes it and the fields are emptied again.
 */
function confirmation(
  name: string,
  fields: Readonly<Record<string, string>>,
  submit: (page: Page) => Promise<void>,
  shown: string,
): WalkAct {
  return {
    name,
    open: async (page) => {
      for (const [field, text] of Object.entries(fields)) await page.getByTestId(field).fill(text);
      await submit(page);
      await expect(page.getByTestId(shown)).toBeVisible();
    },
    close: async (page) => {
      await page.keyboard.press("Escape");
      await expect(page.getByTestId(shown)).toHaveCount(0);
      for (const field of Object.keys(fields)) await page.getByTestId(field).fill("");
    },
  };
}

/** The withdrawal's confirmation, from a filled form. */
const WITHDRAW_CONFIRM = confirmation(
  "confirm dialog",
  { "withdraw-address-input": TRX_ADDRESS, "withdraw-amount-input": "100" },
  async (page) => {
    await page.getByTestId("withdraw-title").click();
    await expect(page.getByTestId("withdraw-receive")).toContainText(/\d/);
    await page.getByTestId("withdraw-submit").click();
  },
  "withdraw-confirm-body",
);

/** Convert's confirmation sheet, from a filled form. */
const SWAP_CONFIRM = confirmation(
  "confirm sheet",
  { "payAmountTextField-field-input": "0.1" },
  async (page) => {
    await expect(page.getByTestId("receiveAmountTextField-field-input")).not.toHaveValue("");
    await page.getByTestId("swap-main-preview").click();
  },
  "swap-confirm-submit",
);

/** A module of the assets tab, its list in. */
function module(name: string, index: number): WalkAct {
  return {
    name: `${name} module`,
    open: async (page) => {
      await page.getByTestId(`assets-module-tab-${index}`).click();
      await expect(page.getByTestId(`assets-module-tab-${index}`)).toHaveAttribute("aria-selected", "true");
      await expect(page.getByTestId("assets-module-loading")).toHaveCount(0);
    },
    close: async (page) => {
      await page.getByTestId("assets-module-tab-0").click();
      await expect(page.getByTestId("assets-module-tab-0")).toHaveAttribute("aria-selected", "true");
    },
  };
}

/** The borrow form with its first collateral picked. */
const BORROW_READY = async (page: Page) => {
  if (await page.getByTestId("loan-borrow-collateralCard").getByText(/\d/).count()) return;
  await page.getByTestId("loan-borrow-collateralCard").click();
  await page.getByTestId("loan-pledge-list").locator("[data-selected]").first().click();
  await page.getByTestId("loan-pledge-confirm").click();
  await expect(page.getByTestId("loan-pledge-list")).toHaveCount(0);
};

/** The scanner's page on top, its camera as the browser answered it. */
const scannerBody = (page: Page) =>
  page.locator('[data-route="/scannerPage"][data-phase="active"] [data-testid="scanner-main-body"]');

/** Closes the scanner and opens it again (a page on top is not opened over itself), its camera asked afresh. */
async function reopenScanner(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.locator('[data-route="/scannerPage"]'), "the scanner has closed").toHaveCount(0);
  await openRoute(page, "/scannerPage");
}

/**
 * The scanner opened again over a camera of the walk's own: refused by the user, or a picture of
 * a canvas (the test browser has no camera), which draws the scan window and its hint. Closing
 * gives the browser its own camera back, and the scanner opens again as the stop drew it.
 */
function scannerCamera(camera: "refused" | "running"): WalkAct {
  return {
    name: camera === "refused" ? "camera refused" : "camera running",
    open: async (page) => {
      await page.evaluate((kind) => {
        const media = navigator.mediaDevices;
        media.getUserMedia =
          kind === "refused"
            ? () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"))
            : async () => {
                const canvas = document.createElement("canvas");
                canvas.width = 640;
                canvas.height = 480;
                const context = canvas.getContext("2d");
                if (context) {
                  context.fillStyle = "#3a4656";
                  context.fillRect(0, 0, 640, 480);
                }
                return canvas.captureStream(5);
              };
      }, camera);
      await reopenScanner(page);
      await expect(scannerBody(page)).toHaveAttribute(
        "data-camera",
        camera === "refused" ? "permissionDenied" : "running",
      );
    },
    close: async (page) => {
      // The own property goes: the browser's own method answers again.
      await page.evaluate(() => Reflect.deleteProperty(navigator.mediaDevices, "getUserMedia"));
      await reopenScanner(page);
      await expect(scannerBody(page)).toHaveAttribute("data-camera", "failed");
    },
  };
}

/** A text as long as a user types into a field: a sentence of everyday words, over and over. */
const LONG_TEXT = "Our community channel shares weekly market updates with members across the whole region. "
  .repeat(6)
  .trim();

/** The help centre of the test site, framed: opened from the terms' link, the page drawn and told the app's information. */
async function reachHelpCentre(page: Page): Promise<void> {
  await answerWebSites(page);
  await openRoute(page, "/about");
  await page.getByTestId("about-main-terms").click();
  await page.getByTestId("web-markdown-body").getByRole("link", { name: "Help centre" }).click();
  await expect(page.frameLocator('[data-testid="web-view-frame"]').getByTestId("fixture-state")).toHaveText(
    "info received",
  );
  await expect(page.getByTestId("web-view-progress"), "the page has loaded").toHaveCount(0);
}

/**
 * A form filled (`fields`, test id to text) and sent by a tap on `submit`, so what it answers
 * (`shown`, a selector: its errors, a refusal) is drawn; the fields are emptied after.
 */
function vipCardForm(
  name: string,
  fields: Readonly<Record<string, string>>,
  submit: string | null,
  shown: string,
): WalkAct {
  return {
    name,
    open: async (page) => {
      for (const [field, text] of Object.entries(fields)) await page.getByTestId(field).fill(text);
      if (submit) await page.getByTestId(submit).click();
      await expect(page.locator(shown).first(), `${name} shows`).toBeVisible();
    },
    close: async (page) => {
      for (const field of Object.keys(fields)) await page.getByTestId(field).fill("");
    },
  };
}

/**
 * A sheet's amount field, the sheet opened by `trigger` (the first, where each row of a list opens
 * one), filled as `amounts` fills one; Escape closes the sheet.
 */
function sheetAmounts(trigger: string, sheet: string, field: string, valid: string, over: string): WalkAct[] {
  return amounts(field, valid, over).map((act) => ({
    name: act.name,
    open: async (page) => {
      await page.getByTestId(trigger).first().click();
      await expect(page.getByTestId(sheet)).toBeVisible();
      await act.open(page);
    },
    close: async (page) => {
      // The sheet hears its keys from within: the field left, the focus goes back into it first.
      await page.getByTestId(field).focus();
      await page.keyboard.press("Escape");
      await expect(page.getByTestId(sheet)).toHaveCount(0);
    },
  }));
}

/** The invite tools' custom code sheet, reached through the template picker: its code in error, its reason long. */
const VIP_CUSTOM_CODE: WalkAct = {
  name: "custom code sheet in error",
  open: async (page) => {
    await page.getByTestId("vip-tools-request").click();
    await page.locator('[data-testid^="vip-template-request-"]').first().click();
    await page.getByTestId("vip-request-kind-custom").click();
    await expect(page.getByTestId("vip-custom-sheet")).toBeVisible();
    await page.getByTestId("vip-custom-code-input").fill("AB");
    await page.getByTestId("vip-custom-reason-input").fill(LONG_TEXT);
    await expect(page.getByTestId("vip-custom-code-line")).not.toBeEmpty();
  },
  close: async (page) => {
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("vip-custom-sheet")).toHaveCount(0);
  },
};

/** A sheet opened by a tap on `trigger`, a long text typed into its `field` (not saved); Escape closes it. */
function sheetWithLongText(name: string, trigger: string, sheet: string, field: string): WalkAct {
  return {
    name,
    open: async (page) => {
      await page.getByTestId(trigger).first().click();
      await expect(page.getByTestId(sheet)).toBeVisible();
      await page.getByTestId(field).fill(LONG_TEXT);
    },
    close: async (page) => {
      await page.keyboard.press("Escape");
      await expect(page.getByTestId(sheet)).toHaveCount(0);
    },
  };
}

/** A code's note sheet with a long note typed (not saved). */
const VIP_CODE_NOTE = sheetWithLongText(
  "note sheet with a long note",
  "vip-code-note",
  "vip-note-sheet",
  "vip-note-field-input",
);

/** The fast-track form in error: a channel picked and its account left empty, a long note. */
const VIP_FAST_TRACK_ERROR: WalkAct = {
  name: "form in error",
  open: async (page) => {
    await page.getByTestId("vip-ft-channel-0").click();
    await page.getByTestId("vip-ft-note-input").fill(LONG_TEXT);
    await expect(page.getByTestId("vip-ft-requirement")).toHaveAttribute("data-ok", "false");
    await expect(page.getByTestId("vip-ft-account-0-input")).toBeVisible();
  },
  close: async (page) => {
    await page.getByTestId("vip-ft-note-input").fill("");
    await page.getByTestId("vip-ft-channel-0").click();
    await expect(page.getByTestId("vip-ft-account-0-input")).toHaveCount(0);
  },
};

/** The card transactions' custom range sheet, from the period sheet's last option. */
const CARD_RANGE_SHEET: WalkAct = {
  name: "custom range sheet",
  open: async (page) => {
    await page.getByTestId("card_txn_filter_date").click();
    await page.getByTestId("card_txn_period_options").locator('[role="option"]').last().click();
    await expect(page.getByTestId("card_txn_range_sheet")).toBeVisible();
  },
  close: async (page) => {
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("card_txn_range_sheet")).toHaveCount(0);
  },
};

/** The card label sheet with a long label typed (not saved). */
const CARD_LABEL_SHEET = sheetWithLongText(
  "label sheet with a long label",
  "card_label_row",
  "card-label-sheet",
  "card_label_field-input",
);

/** Scrolls the card tab's carousel back to its first card, which the checks left at its end. */
async function firstCardInView(page: Page): Promise<void> {
  await page.getByTestId("card-home-page-0").evaluate((el) => el.scrollIntoView({ block: "nearest", inline: "start" }));
}

/** The card tab's freeze confirmation, for its first card (the walk left the carousel at its end). */
const CARD_FREEZE_DIALOG: WalkAct = {
  name: "freeze dialog",
  open: async (page) => {
    await firstCardInView(page);
    await page.getByTestId("card-home-action-freeze").click();
    await expect(page.getByTestId("card-freeze-confirm")).toBeVisible();
  },
  close: async (page) => {
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("card-freeze-confirm")).toHaveCount(0);
  },
};

/**
 * The first card's details shown: the screen guarded (a stand-in native guard), the issuer's page
 * framed over the card and kept up for as long as the walk looks; a second tap hides them.
 */
const CARD_REVEALED: WalkAct = {
  name: "card details shown",
  open: async (page) => {
    await controlBackend("/__test/card-tab", { email: CARD_TWO, revealExpiresInSecs: 3_000_000 });
    await answerIssuer(page);
    await protectScreen(page);
    await firstCardInView(page);
    await page.getByTestId("card-home-action-reveal").click();
    await expect(page.getByTestId("card-home-revealed")).toBeVisible();
  },
  // The checks scroll the carousel to its last page, which hides the details already.
  close: async (page) => {
    await firstCardInView(page);
    if ((await page.getByTestId("card-home-revealed").count()) > 0) {
      await page.getByTestId("card-home-action-reveal").click();
    }
    await expect(page.getByTestId("card-home-revealed")).toHaveCount(0);
  },
};

/** The information request's form with long answers: a text over its limit, "others" picked and described. */
const CARD_RFI_LONG_ANSWERS: WalkAct = {
  name: "long answers",
  open: async (page) => {
    await page.getByTestId("card_rfi_text_q_occupation").fill(LONG_TEXT);
    await page.getByTestId("card_rfi_option_q_source_others").check();
    await page.getByTestId("card_rfi_others_q_source").fill(LONG_TEXT);
    await expect(page.getByTestId("card_rfi_text_error_q_occupation")).toBeVisible();
  },
  close: async (page) => {
    await page.getByTestId("card_rfi_text_q_occupation").fill("");
    await page.getByTestId("card_rfi_option_q_source_others").uncheck();
    await expect(page.getByTestId("card_rfi_others_q_source")).toHaveCount(0);
  },
};

/** A file the request's photo question cannot take, picked: its error under the question. */
const CARD_RFI_WRONG_FILE: WalkAct = {
  name: "a file of the wrong type",
  open: async (page) => {
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("card_rfi_doc_choose_q_doc").click();
    await (await chooser).setFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hello") });
    await expect(page.getByTestId("card_rfi_doc_error_q_doc")).toBeVisible();
  },
  // The error stays until another file is picked; nothing follows it on this page.
  close: async () => undefined,
};

/** A pending card payment picked from the list: what it asks (the decision stays open for the next act). */
const CARD_3DS_PICKED: WalkAct = {
  name: "a request picked",
  open: async (page) => {
    await page.locator('[data-testid^="card-3ds-pick-"]').first().click();
    await expect(page.getByTestId("card-3ds-decision")).toBeVisible();
  },
  close: async () => undefined,
};

/** A pending card payment approved: the answer the page draws after. */
const CARD_3DS_APPROVED: WalkAct = {
  name: "approved",
  open: async (page) => {
    await page.getByTestId("card-3ds-actions-primary").click();
    await expect(page.getByTestId("card-3ds-message-title")).toBeVisible();
  },
  // The request is answered for good; the next stop opens a page of its own.
  close: async () => undefined,
};

// The assets area's acts: its sheets opened from inside a filter, its toggles, its record detail,
// the travel-rule questionnaire's steps and the withdrawal form's states.

/** A sheet opened from inside another (a filter's picker); Escape closes the top one, then the other. */
function nestedOverlay(name: string, outer: readonly [string, string], inner: readonly [string, string]): WalkAct {
  const [outerTrigger, outerShown] = outer;
  const [innerTrigger, innerShown] = inner;
  return {
    name,
    open: async (page) => {
      await page.getByTestId(outerTrigger).first().click();
      await expect(page.getByTestId(outerShown).first(), `${name}: its sheet opens`).toBeVisible();
      await page.getByTestId(innerTrigger).first().click();
      await expect(page.getByTestId(innerShown).first(), `${name} opens`).toBeVisible();
    },
    close: async (page) => {
      await page.keyboard.press("Escape");
      await expect(page.getByTestId(innerShown), `${name} closes`).toHaveCount(0);
      await page.keyboard.press("Escape");
      await expect(page.getByTestId(outerShown), `${name}: its sheet closes`).toHaveCount(0);
    },
  };
}

/**
 * A button that shows more in place (a tab, a chip, a toggle), pressed once tapped; a tap on
 * `back` undoes it. The one shown is tapped: a tab kept underneath may hold one of the same name.
 */
function pressed(name: string, trigger: string, back: string): WalkAct {
  const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
  return {
    name,
    open: async (page) => {
      await shown(page, trigger).click();
      await expect(shown(page, trigger)).toHaveAttribute("aria-pressed", "true");
    },
    close: async (page) => {
      await shown(page, back).click();
      await expect(shown(page, back)).toHaveAttribute("aria-pressed", back === trigger ? "false" : "true");
    },
  };
}

/** Hides the balances by the eye beside them, and shows them again. */
const HIDE_BALANCES = pressed("balances hidden", "assets-eye", "assets-eye");

/** The assets tab's search, a coin looked for: the field closes into a chip naming it. */
const ASSETS_SEARCH: WalkAct = {
  name: "search for a coin",
  open: async (page) => {
    await page.getByTestId("assets-search-open").click();
    await page.getByTestId("assets-search-input").fill("USDT");
    await page.getByTestId("assets-search-input").press("Enter");
    await expect(page.getByTestId("assets-search-chip")).toBeVisible();
  },
  close: async (page) => {
    await page.getByTestId("assets-search-chip").click();
    await expect(page.getByTestId("assets-search-open")).toBeVisible();
  },
};

/** The FAQ's first answer, opened and closed again by its question. */
const SWAP_FAQ_ANSWER: WalkAct = {
  name: "FAQ answer",
  open: async (page) => {
    await page.getByTestId("swap-faq-0").click();
    await expect(page.getByTestId("swap-faq-0")).toHaveAttribute("aria-expanded", "true");
  },
  close: async (page) => {
    await page.getByTestId("swap-faq-0").click();
    await expect(page.getByTestId("swap-faq-0")).toHaveAttribute("aria-expanded", "false");
  },
};

/** The records list scrolled back to its top, where the held records are, and one record's detail sheet. */
function recordDetail(tab: "deposit" | "withdrawal", id: string): WalkAct {
  return {
    name: `${tab} detail sheet`,
    open: async (page) => {
      const list = page.getByTestId(`records-tab-${tab}`);
      await list.evaluate((el) => {
        for (const s of el.querySelectorAll<HTMLElement>("*")) s.scrollTop = 0;
      });
      await list.getByTestId(`record-row-${id}`).click();
      const sheet = page.getByTestId("record-detail-sheet");
      await expect(sheet.getByTestId(`record-detail-${id}`)).toBeVisible();
      await expect(sheet.getByTestId("record-detail-loading")).toHaveCount(0);
    },
    close: async (page) => {
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("record-detail-sheet")).toHaveCount(0);
    },
  };
}

/** Names as long as a user's may be, for the questionnaire's fields. */
const LONG_FIRST_NAME = "Konstantinopolskaya-Vasilyevna";
const LONG_LAST_NAME = "Rimskaya-Korsakova-Alexandrovna";
const LONG_EXCHANGE = "Northern Hemisphere Digital Asset Exchange International";

const travelBody = (page: Page) => page.getByTestId("travel-rule-body");
const travelNext = async (page: Page, step: string) => {
  await page.getByTestId("travel-rule-action").getByRole("button").click();
  await expect(travelBody(page)).toHaveAttribute("data-step", step);
};

/** Back through the questionnaire to its first step, a step at a time. */
async function travelBackToWallet(page: Page): Promise<void> {
  for (let step = await travelBody(page).getAttribute("data-step"); step !== "wallet"; ) {
    await page.goBack();
    await expect(travelBody(page)).not.toHaveAttribute("data-step", step ?? "");
    step = await travelBody(page).getAttribute("data-step");
  }
}

/** From the first step to the owner step: another exchange, named by the user at length. */
async function travelToOwner(page: Page): Promise<void> {
  await page.getByTestId("travel-rule-wallet-exchange").click();
  await travelNext(page, "exchange");
  await page.getByTestId("travel-rule-vasp-other").click();
  await page.getByTestId("travel-rule-other-name-input").fill(LONG_EXCHANGE);
  await travelNext(page, "owner");
}

/** The owner step with another person's details typed at length, its date and place picked when asked. */
async function travelPersonFilled(page: Page): Promise<void> {
  await travelToOwner(page);
  await page.getByTestId("travel-rule-owner-person").click();
  await page.getByTestId("travel-rule-first-name-input").fill(LONG_FIRST_NAME);
  await page.getByTestId("travel-rule-last-name-input").fill(LONG_LAST_NAME);
  if (await page.getByTestId("travel-rule-birth-date").count()) {
    await page.getByTestId("travel-rule-birth-date").click();
    await page.getByTestId("travel-rule-date-input").fill("1985-04-12");
    await page.getByTestId("travel-rule-date-confirm").click();
    await page.getByTestId("travel-rule-birth-place").click();
    await page.getByTestId("travel-rule-country-sheet").getByTestId("travel-rule-country-DE").click();
    await expect(page.getByTestId("travel-rule-country-sheet")).toHaveCount(0);
  }
}

/** One step of the questionnaire reached by `to`; back through it to the first step after. */
function travelStep(name: string, to: (page: Page) => Promise<void>, closeSheet = false): WalkAct {
  return {
    name,
    open: to,
    close: async (page) => {
      if (closeSheet) {
        await page.keyboard.press("Escape");
        await expect(page.locator('[data-testid^="travel-rule-"][data-testid$="-sheet"]')).toHaveCount(0);
      }
      await travelBackToWallet(page);
    },
  };
}

/** The questionnaire's steps, pickers and a refused entry, for a record held for its answers. */
function travelRuleActs(): WalkAct[] {
  return [
    {
      name: "self-custody note",
      open: async (page) => {
        await page.getByTestId("travel-rule-wallet-self-custody").click();
        await expect(page.getByTestId("travel-rule-self-custody-card")).toBeVisible();
      },
      close: async (page) => {
        await page.getByTestId("travel-rule-wallet-exchange").click();
        await expect(page.getByTestId("travel-rule-self-custody-card")).toHaveCount(0);
      },
    },
    travelStep("exchange step, another exchange named at length", async (page) => {
      await page.getByTestId("travel-rule-wallet-exchange").click();
      await travelNext(page, "exchange");
      await page.getByTestId("travel-rule-vasp-other").click();
      await page.getByTestId("travel-rule-other-name-input").fill(LONG_EXCHANGE);
    }),
    travelStep(
      "date picker",
      async (page) => {
        await travelToOwner(page);
        await page.getByTestId("travel-rule-owner-person").click();
        await page.getByTestId("travel-rule-birth-date").click();
        await expect(page.getByTestId("travel-rule-date-sheet")).toBeVisible();
      },
      true,
    ),
    travelStep(
      "country picker, searched",
      async (page) => {
        await travelToOwner(page);
        await page.getByTestId("travel-rule-owner-person").click();
        await page.getByTestId("travel-rule-birth-place").click();
        await page.getByTestId("travel-rule-country-search-input").fill("DEU");
        await expect(page.getByTestId("travel-rule-country-DE")).toBeVisible();
      },
      true,
    ),
    travelStep("confirm step, its answers long", async (page) => {
      await travelPersonFilled(page);
      await travelNext(page, "confirm");
    }),
    travelStep("an entry refused", async (page) => {
      await travelPersonFilled(page);
      await travelNext(page, "confirm");
      await controlBackend("/__test/travel-rule/refusal", {
        code: "travel_rule_invalid_field",
        status: 422,
        field: "person.lastName",
      });
      await travelNext(page, "owner");
      await expect(page.getByTestId("travel-rule-last-name-bottom")).toBeVisible();
    }),
  ];
}

/**
 * The withdrawal form filled in error: an address the network refuses and an amount under the
 * least; then an address with hidden characters; then another user's address, which offers an
 * internal transfer.
 */
const WITHDRAW_FORM_STATES: readonly WalkAct[] = [
  {
    name: "form in error",
    open: async (page) => {
      await page.getByTestId("withdraw-address-input").fill("TNotAnAddressOfThisNetworkAtAll0000000000000000");
      await page.getByTestId("withdraw-amount-input").fill("0.0001");
      await page.getByTestId("withdraw-title").click();
      await expect(page.getByTestId("withdraw-address-reason")).toBeVisible();
    },
    close: async (page) => {
      await page.getByTestId("withdraw-address-input").fill("");
      await page.getByTestId("withdraw-amount-input").fill("");
      await page.getByTestId("withdraw-title").click();
      await expect(page.getByTestId("withdraw-address-reason")).toHaveCount(0);
    },
  },
  {
    name: "address with hidden characters",
    open: async (page) => {
      await page.getByTestId("withdraw-address-input").fill(`TQrY8try\u200bqsYVCYS3MFbtffiPp2ccyn4STm`);
      await page.getByTestId("withdraw-title").click();
      await expect(page.getByTestId("withdraw-address-hidden")).toBeVisible();
    },
    close: async (page) => {
      await page.getByTestId("withdraw-address-input").fill("");
      await expect(page.getByTestId("withdraw-address-hidden")).toHaveCount(0);
    },
  },
  {
    name: "internal transfer offered",
    open: async (page) => {
      await page.getByTestId("withdraw-address-input").fill(seededDepositAddress(10000002, "USDT", "TRX"));
      await page.getByTestId("withdraw-title").click();
      await expect(page.getByTestId("withdraw-internal")).toBeVisible();
    },
    close: async (page) => {
      await page.getByTestId("withdraw-address-input").fill("");
      await page.getByTestId("withdraw-title").click();
      await expect(page.getByTestId("withdraw-internal")).toHaveCount(0);
    },
  },
];

/** A memo network's form: its memo tip opened, and a memo the network refuses. */
const WITHDRAW_MEMO_ACTS: readonly WalkAct[] = [
  {
    name: "memo tip",
    open: async (page) => {
      await page.getByTestId("withdraw-memo-tip").click();
      await expect(page.getByTestId("withdraw-memo-panel")).toBeVisible();
    },
    close: async (page) => {
      await page.getByTestId("withdraw-memo-tip").click();
      await expect(page.getByTestId("withdraw-memo-panel")).toHaveCount(0);
    },
  },
  {
    name: "memo refused",
    open: async (page) => {
      await page.getByTestId("withdraw-memo-input").fill("not-digits-Konstantinopolskaya");
      await page.getByTestId("withdraw-title").click();
      await expect(page.getByTestId("withdraw-memo-problem")).toBeVisible();
    },
    close: async (page) => {
      await page.getByTestId("withdraw-memo-input").fill("");
      await page.getByTestId("withdraw-title").click();
      await expect(page.getByTestId("withdraw-memo-problem")).toHaveCount(0);
    },
  },
];

/** A long address and a long line of text, the longest a user types into the account forms. */
const LONG_EMAIL = "konstantinopolskaya.vasilyevna.long-address@quarvel.test";
const LONG_MESSAGE =
  "I am writing about a withdrawal that has not arrived after several days of waiting, and the support page did not help";

/** The toast a refused send shows, gone before the page counts as put back. */
const NO_TOAST = async (page: Page) => {
  await expect(page.getByTestId("kit-toast-plain"), "the toast goes").toHaveCount(0, { timeout: 10_000 });
};

/**
 * A text form filled (the fields' test ids to their texts, the kit's "-input" added), then
 * `then` run (a tap that shows the form's errors) and `shown` drawn; the fields are emptied after.
 */
function accountForm(
  name: string,
  fields: Readonly<Record<string, string>>,
  shown: string,
  then?: (page: Page) => Promise<void>,
  after?: (page: Page) => Promise<void>,
): WalkAct {
  return {
    name,
    open: async (page) => {
      for (const [field, text] of Object.entries(fields)) await page.getByTestId(`${field}-input`).fill(text);
      await page.getByTestId(`${Object.keys(fields).at(-1)}-input`).blur();
      await then?.(page);
      await expect(page.getByTestId(shown).first(), `${name} shows`).toBeVisible();
    },
    close: async (page) => {
      for (const field of Object.keys(fields)) await page.getByTestId(`${field}-input`).fill("");
      await page.getByTestId(`${Object.keys(fields).at(-1)}-input`).blur();
      await after?.(page);
    },
  };
}

/** Picks the area code the search finds first, in the picker the button `trigger` opens. */
async function pickAreaCode(page: Page, trigger: string, search: string): Promise<void> {
  await page.getByTestId(trigger).click();
  const picker = page.getByTestId("auth-areaCode-picker");
  await expect(picker.getByTestId("auth-areaCode-row").first(), "the countries load").toBeVisible();
  await picker.getByTestId("auth-areaCode-search-input").fill(search);
  await picker.getByTestId("auth-areaCode-row").first().click();
  await expect(picker).toHaveCount(0);
}

/** The sign-in form with a long unknown address and a wrong password: the server's refusal by the field. */
const SIGN_IN_REFUSED = accountForm(
  "refused sign-in",
  { "auth-login-account": LONG_EMAIL, "auth-login-password": "a-long-wrong-password-1234567890" },
  "auth-login-password-bottom",
  (page) => page.getByTestId("auth-login-submit").click(),
  NO_TOAST,
);

/** The mobile sign-in with a mainland area code and a 20-digit number: the rule's error under it. */
const SIGN_IN_MAINLAND: WalkAct = {
  name: "mainland number in error",
  open: async (page) => {
    await page.getByTestId("auth-login-tabs-tab-1").click();
    await pickAreaCode(page, "auth-login-areaCode", "chn");
    await page.getByTestId("auth-login-account-input").fill(TWENTY_DIGITS);
    await expect(page.getByTestId("auth-login-mainlandError")).toBeVisible();
  },
  close: async (page) => {
    await page.getByTestId("auth-login-account-input").fill("");
    await page.getByTestId("auth-login-tabs-tab-0").click();
    // The e-mail field takes the mobile one's place (and test id).
    await expect(page.getByTestId("auth-login-areaCode")).toHaveCount(0);
  },
};

/** The register form with a long address and an invitation code the server refuses. */
const REGISTER_FORM_REFUSED = accountForm(
  "refused invitation code",
  { "auth-register-account": LONG_EMAIL, "auth-register-invite": "NOPE-NOT-A-CODE-1234" },
  "auth-register-invite-bottom",
  async (page) => {
    await page.getByTestId("auth-register-terms").click();
    await page.getByTestId("auth-register-next").click();
  },
  async (page) => {
    await page.getByTestId("auth-register-terms").click();
    await expect(page.getByTestId("auth-register-next")).toBeDisabled();
  },
);

/** The register form, shown from the sign-in form's link where the sign-in form is up. */
const REGISTER_REFUSED: WalkAct = {
  name: REGISTER_FORM_REFUSED.name,
  open: async (page) => {
    if (!(await page.getByTestId("auth-register-page").isVisible()))
      await page.getByTestId("auth-login-register").click();
    await expect(page.getByTestId("auth-register-page")).toBeVisible();
    await REGISTER_FORM_REFUSED.open(page);
  },
  close: REGISTER_FORM_REFUSED.close,
};

/** The forgotten-password form sent: its code sheet with a wrong code. */
const FORGET_CODE_WRONG: WalkAct = {
  name: "code sheet with a wrong code",
  open: async (page) => {
    await page.getByTestId("auth-forget-account-input").fill(DEMO);
    await page.getByTestId("auth-forget-send").click();
    const sheet = page.getByTestId("auth-forget-code");
    await sheet.getByTestId("auth-forget-code-code-input").fill("000000");
    await sheet.getByTestId("auth-forget-code-confirm").click();
    await expect(sheet.getByTestId("auth-forget-code-error")).toBeVisible();
  },
  close: async (page) => {
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("auth-forget-code")).toHaveCount(0);
    await page.getByTestId("auth-forget-account-input").fill("");
  },
};

/** The forgotten-password form with a long address typed. */
const FORGET_LONG = accountForm("long address", { "auth-forget-account": LONG_EMAIL }, "auth-forget-send");

/** A contact form's mobile number of 20 digits, left: the rule's error under it. */
const PHONE_INVALID = accountForm(
  "20-digit number in error",
  { "contact-phone-account": TWENTY_DIGITS },
  "contact-phone-error",
);

/** A contact form's e-mail sent: the code sheet the change needs. */
const EMAIL_CODE_SHEET: WalkAct = {
  name: "code sheet",
  open: async (page) => {
    await page.getByTestId("contact-email-input").fill(LONG_EMAIL);
    await page.getByTestId("contact-email-submit").click();
    await expect(page.getByTestId("contact-code-sheet")).toBeVisible();
  },
  close: async (page) => {
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("contact-code-sheet")).toHaveCount(0);
    await page.getByTestId("contact-email-input").fill("");
  },
};

/** The nickname sheet, a long name typed. */
const NICKNAME_SHEET: WalkAct = {
  name: "nickname sheet",
  open: async (page) => {
    await page.getByTestId("account-name").click();
    await page.getByTestId("nickname-field-input").fill("Konstantinopolskaya Vasilyevna");
    await expect(page.getByTestId("nickname-confirm")).toBeVisible();
  },
  close: async (page) => {
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("nickname-sheet")).toHaveCount(0);
  },
};

/** The whole e-mail address shown, then hidden again. */
const FULL_EMAIL: WalkAct = {
  name: "full e-mail",
  open: async (page) => {
    const before = await page.getByTestId("account-email").textContent();
    await page.getByTestId("account-email-row").click();
    await expect(page.getByTestId("account-email")).not.toHaveText(before ?? "");
  },
  close: async (page) => {
    const before = await page.getByTestId("account-email").textContent();
    await page.getByTestId("account-email-row").click();
    await expect(page.getByTestId("account-email")).not.toHaveText(before ?? "");
  },
};

/** The closing agreement ticked and sent: the dialog that asks once more. */
const CANCEL_DIALOG: WalkAct = {
  name: "confirm dialog",
  open: async (page) => {
    await page.getByTestId("cancel-account-agree").click();
    await page.getByTestId("cancel-account-submit").click();
    await expect(page.getByTestId("cancel-account-dialog")).toBeVisible();
  },
  close: async (page) => {
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("cancel-account-dialog")).toHaveCount(0);
    await page.getByTestId("cancel-account-agree").click();
    await expect(page.getByTestId("cancel-account-submit")).toBeDisabled();
  },
};

/** The contact form with a short name, a wrong address and no message: each field's error. */
const CONTACT_IN_ERROR = accountForm(
  "form in error",
  { "web-contact-name": "Al", "web-contact-email": LONG_EMAIL.replace("@", "-at-") },
  "web-contact-message-bottom",
);

/** The contact form filled with long texts, the agreement not yet ticked. */
const CONTACT_LONG = accountForm(
  "form filled with long texts",
  {
    "web-contact-name": "Konstantinopolskaya",
    "web-contact-email": LONG_EMAIL,
    "web-contact-message": `${LONG_MESSAGE}. ${LONG_MESSAGE}. ${LONG_MESSAGE}.`,
  },
  "web-contact-agree-first",
);

/**
 * Earn and loan pages: a tap on `trigger` shows `shown` in the page itself (a tab, a kind, a
 * filter); a tap on `back` puts the page back, which `backShown` then shows again.
 */
function earnLoanShow(name: string, trigger: string, shown: string, back: string, backShown: string): WalkAct {
  return {
    name,
    open: async (page) => {
      await page.getByTestId(trigger).first().click();
      await expect(page.getByTestId(shown).first(), `${name} shows`).toBeVisible();
    },
    close: async (page) => {
      await page.getByTestId(back).first().click();
      await expect(page.getByTestId(backShown).first(), `${name} is put back`).toBeVisible();
    },
  };
}

/** Every answer of an FAQ list opened at once (after a tap on `tab` when given), then closed again. */
function earnLoanFaqAnswers(name: string, faq: string, tab?: { open: string; back: string }): WalkAct {
  const questions = (page: Page) => page.locator(`[data-testid^="${faq}-question-"]`);
  const answers = (page: Page) => page.locator(`[data-testid^="${faq}-answer-"]`);
  return {
    name,
    open: async (page) => {
      if (tab) await page.getByTestId(tab.open).click();
      await expect(questions(page).first()).toBeVisible();
      const count = await questions(page).count();
      for (let i = 0; i < count; i += 1) await questions(page).nth(i).click();
      await expect(answers(page)).toHaveCount(count);
    },
    close: async (page) => {
      const count = await questions(page).count();
      // A question takes one tap a second, so the one opened last may need its tap again.
      for (let i = 0; i < count; i += 1) {
        const question = questions(page).nth(i);
        await expect(async () => {
          await question.click();
          await expect(question.locator("[aria-expanded]")).toHaveAttribute("aria-expanded", "false", { timeout: 300 });
        }).toPass();
      }
      await expect(answers(page)).toHaveCount(0);
      if (tab) await page.getByTestId(tab.back).click();
    },
  };
}

/** Earn's subscribe page on one of its fixed-term products, with what it shows for it (`then`, closed by Escape). */
function earnFixedProduct(name: string, then?: { trigger: string; shown: string }): WalkAct {
  return {
    name,
    open: async (page) => {
      await page.getByTestId("earn-submit-chip-usdt-90d").click();
      await expect(page.getByTestId("earn-submit-timeline").first()).toBeVisible();
      if (!then) return;
      await page.getByTestId(then.trigger).click();
      await expect(page.getByTestId(then.shown)).toBeVisible();
    },
    close: async (page) => {
      if (then) {
        await page.keyboard.press("Escape");
        await expect(page.getByTestId(then.shown)).toHaveCount(0);
      }
      await page.getByTestId("earn-submit-chip-usdt-flex").click();
      await expect(page.getByTestId("earn-submit-tier").first()).toBeVisible();
    },
  };
}

/** The earn list's fixed-term products (on "/earnCoins", over the shell's own list), the first coin's opened. */
const EARN_FIXED_LIST: WalkAct = {
  name: "fixed-term products",
  open: async (page) => {
    const list = page.locator('[data-route="/earnCoins"][data-phase="active"]');
    await list.getByTestId("earn-list-tab-fixed").click();
    await list.getByTestId("earn-list-group-head").first().click();
    await expect(list.getByTestId("earn-list-product").first()).toBeVisible();
  },
  close: async (page) => {
    const list = page.locator('[data-route="/earnCoins"][data-phase="active"]');
    await list.getByTestId("earn-list-group-head").first().click();
    await expect(list.getByTestId("earn-list-product")).toHaveCount(0);
    await list.getByTestId("earn-list-tab-flexible").click();
    await expect(list.getByTestId("earn-list-group-head")).toHaveCount(0);
  },
};

/** The earn search filled with a coin's name, its first coin opened. */
const EARN_SEARCH_FILLED: WalkAct = {
  name: "search filled",
  open: async (page) => {
    await page.getByTestId("earn-search-input").fill("USD");
    await page.getByTestId("earn-search-group-head").first().click();
    await expect(page.getByTestId("earn-search-group-head").first()).toHaveAttribute("aria-expanded", "true");
  },
  close: async (page) => {
    await page.getByTestId("earn-search-group-head").first().click();
    await expect(page.getByTestId("earn-search-group-head").first()).toHaveAttribute("aria-expanded", "false");
    await page.getByTestId("earn-search-input").fill("");
  },
};

/** The earn orders searched for a coin: the keyword stays as a chip over the list. */
const EARN_ORDERS_SEARCHED: WalkAct = {
  name: "search filled",
  open: async (page) => {
    await page.getByTestId("earn-orders-search-open").click();
    await page.getByTestId("earn-orders-search").fill("USDT");
    await page.getByTestId("earn-orders-search").press("Enter");
    await expect(page.getByTestId("earn-orders-keyword-chip")).toBeVisible();
  },
  close: async (page) => {
    await page.getByTestId("earn-orders-keyword-chip").click();
    await expect(page.getByTestId("earn-orders-search-open")).toBeVisible();
  },
};

/** A loan collateral change filled with an amount and its confirmation sheet open. */
const COLLATERAL_CHANGE_CONFIRM = confirmation(
  "confirm sheet",
  { "input_amount-input": "0.001" },
  async (page) => {
    await expect(page.getByTestId("loan-collateral-confirm")).toBeEnabled();
    await page.getByTestId("loan-collateral-confirm").click();
  },
  "loan-collateral-confirmSheet",
);

/** Repaying from collateral: the repay source switched, the collateral sheet open when `sheet`. */
function repayFromCollateral(name: string, sheet: boolean): WalkAct {
  return {
    name,
    open: async (page) => {
      await page.getByTestId("loan-repay-method-1").click();
      await expect(page.getByTestId("loan-repay-pickCollateral")).toBeVisible();
      if (!sheet) return;
      await page.getByTestId("loan-repay-pickCollateral").click();
      await expect(page.getByTestId("loan-repay-sheet")).toBeVisible();
    },
    close: async (page) => {
      if (sheet) {
        await page.keyboard.press("Escape");
        await expect(page.getByTestId("loan-repay-sheet")).toHaveCount(0);
      }
      await page.getByTestId("loan-repay-method-0").click();
      await expect(page.getByTestId("loan-repay-amount-input")).toBeVisible();
    },
  };
}

/**
 * The demo user's loan, a low-risk one: set by each stop that reads it, since the walk's batches
 * (which start from a fresh stand-in) fall differently for different runs.
 */
const DEMO_LOAN = () => controlBackend("/__test/loans/positions", { email: DEMO, scenario: "low" });

/** The borrow form's collateral picker, a page of its own over the form; back closes it. */
const LOAN_COLLATERAL_PICKER: WalkAct = {
  name: "collateral picker",
  open: async (page) => {
    await page.getByTestId("loan-borrow-collateralCard").click();
    await expect(page.getByTestId("loan-pledge-list")).toBeVisible();
  },
  close: async (page) => {
    await page.goBack();
    await expect(page.getByTestId("loan-pledge-page")).toHaveCount(0);
    await expect(page.getByTestId("loan-borrow-collateralCard")).toBeVisible();
  },
};

/** A reward record with tier bands, opened to show them; a second tap folds it again. */
const EARN_RECORD_OPENED: WalkAct = {
  name: "a record opened",
  open: async (page) => {
    await page.getByTestId("earn-records-row").first().click();
    await expect(page.getByTestId("earn-records-bands")).toBeVisible();
  },
  close: async (page) => {
    // A record takes one tap a second, so the fold may need its tap again.
    await expect(async () => {
      await page.getByTestId("earn-records-row").first().click();
      await expect(page.getByTestId("earn-records-bands")).toHaveCount(0, { timeout: 300 });
    }).toPass();
  },
};

/** The earn list's sheets, menu and tips. */
const EARN_LIST_OVERLAYS: readonly WalkAct[] = [
  overlay("currency menu", "earn-list-currency-anchor", "earn-list-currency-menu"),
  overlay("filter sheet", "earn-list-filter", "earn-filter-sheet"),
  overlay("tools sheet", "earn-list-more", "earn-tools-sheet"),
  overlay("tiered-rate tip", "earn-tier-badge", "earn-tier-info-sheet"),
];

/** Every route walked, grouped by the user it needs. */
export const WALK: readonly WalkStop[] = [
  stop("/loginRegister", null, {
    args: { isRegister: false },
    shows: "passkey-signin",
    acts: [AREA_CODE_PICKER, SIGN_IN_MAINLAND, SIGN_IN_REFUSED],
  }),
  stop("/forgetPassword", null, { acts: [FORGET_LONG, FORGET_CODE_WRONG] }),
  // After another page: a link that replaces the sign-in page with itself keeps its sign-in view.
  stop("/loginRegister", null, { args: { isRegister: true }, acts: [REGISTER_REFUSED] }),
  stop("/main", DEMO, { tab: "home", acts: [overlay("menu sheet", "home-main-entry-more", "home-menu-sheet")] }),
  stop("/main", DEMO, {
    tab: "discover",
    acts: [
      ...amounts("payAmountTextField-field-input", "0.1", "100"),
      overlay("coin picker", "swap-main-payCoin", "swap-picker"),
      overlay("receive-coin picker", "swap-main-receiveCoin", "swap-picker"),
      overlay("payment account sheet", "swap-main-accounts", "swap-accounts-sheet"),
      overlay("rate tip", "swap-main-rateHint", "kit-tooltip"),
      SWAP_FAQ_ANSWER,
      SWAP_CONFIRM,
    ],
  }),
  stop("/main", DEMO, { tab: "product", acts: EARN_LIST_OVERLAYS }),
  stop("/main", DEMO, {
    tab: "assets",
    acts: [
      HIDE_BALANCES,
      pressed("by-account list", "assets-subtab-1", "assets-subtab-0"),
      overlay("valuation menu", "assets-quote-selector", "assets-quote-menu-menu"),
      ASSETS_SEARCH,
      module("Funds", 2),
    ],
  }),
  stop("/about", DEMO),
  stop("/aboutUs", DEMO),
  stop("/securityCenter", DEMO, {
    acts: [overlay("password dialog", "security-row-password", "security-password-dialog")],
  }),
  stop("/securityCenter/passkeys", DEMO),
  // The second demo user holds passkeys, one of a long name.
  stop("/securityCenter/passkeys", "demo2@quarvel.test", {
    acts: [
      sheetWithLongText(
        "rename sheet with a long name",
        "passkey-rename-304",
        "passkey-rename-sheet",
        "passkey-rename-input-input",
      ),
      overlay("remove dialog", "passkey-remove-304", "passkey-remove-dialog"),
    ],
  }),
  stop("/googleBind", DEMO, { acts: [overlay("verification sheet", "mfa-start", "stepup-sheet")] }),
  stop("/googleBindStatus", DEMO, { acts: [overlay("remove dialog", "mfa-switch", "mfa-remove-dialog")] }),
  stop("/profile", DEMO),
  stop("/accountManagement", DEMO, {
    acts: [overlay("log-out dialog", "account-logout", "account-logout-dialog"), NICKNAME_SHEET, FULL_EMAIL],
  }),
  stop("/cancelAccount", DEMO, { acts: [CANCEL_DIALOG] }),
  stop("/settings", DEMO, {
    acts: [
      overlay("language sheet", "settings-row-language", "settings-language-sheet"),
      overlay("theme sheet", "settings-row-theme", "settings-theme-sheet"),
    ],
  }),
  stop("/kyc", DEMO),
  stop("/emailBind", DEMO, { acts: [EMAIL_CODE_SHEET] }),
  stop("/emailBindStatus", DEMO, {
    acts: [overlay("change dialog", "email-status-page-change", "email-change-dialog")],
  }),
  stop("/emailModify", DEMO, { acts: [EMAIL_CODE_SHEET] }),
  stop("/bindMobile", DEMO, {
    acts: [
      overlay("area-code picker", "contact-phone-areaCode", "auth-areaCode-picker", "auth-areaCode-close"),
      PHONE_INVALID,
    ],
  }),
  stop("/bindMobileStatus", DEMO),
  stop("/mobileModify", DEMO, { acts: [PHONE_INVALID] }),
  stop("/flashSwap", DEMO),
  stop("/vip/center", DEMO),
  stop("/vip/trialStatus", DEMO),
  stop("/vip/upgradeRules", DEMO, {
    acts: [overlay("next-level sheet", "vip-rules-barUpgrade", "vip-nextLevel-sheet", "vip-nextLevel-close")],
  }),
  stop("/vip/faq", DEMO),
  stop("/vip/visaPending", DEMO),
  stop("/newAssets", DEMO),
  stop("/newAssets/coinDetail", DEMO, { args: { symbol: "USDT" }, acts: [HIDE_BALANCES] }),
  stop("/assetsCoinDetail", DEMO, { args: { symbol: "BTC" } }),
  stop("/newAssets/depositGuide", DEMO),
  stop("/newAssets/bill", DEMO, {
    acts: [
      overlay("category sheet", "bill-chip-category", "bill-category-options"),
      overlay("coin sheet", "bill-chip-coin", "bill-coin-options"),
      overlay("date sheet", "bill-chip-date", "bill-date-sheet"),
      nestedOverlay("date picker", ["bill-chip-date", "bill-date-sheet"], ["bill-date-start", "bill-date-picker"]),
    ],
  }),
  stop("/AssetsMyHashRateOrderPage", DEMO, {
    acts: [
      overlay("filter sheet", "my-orders-filter", "my-orders-filter-confirm"),
      nestedOverlay(
        "coin picker",
        ["my-orders-filter", "my-orders-filter-sheet"],
        ["my-orders-filter-coin", "my-orders-coin-options"],
      ),
      pressed("fixed-term orders", "my-orders-chip-fixed", "my-orders-chip-flexible"),
    ],
  }),
  stop("/assetsTransfer", DEMO, {
    args: { coinSymbol: "USDT" },
    acts: [
      overlay("account picker", "transfer-from", "transfer-account-options"),
      overlay("coin picker", "transfer-coin", "transfer-picker"),
      ...amounts("transfer-amount-input", "1", "99999999"),
    ],
  }),
  // After another route: a route opened in place of itself stays as it was.
  stop("/AssetsMyHashRateOrderPage", DEMO, {
    args: { initialTabType: "swap" },
    acts: [
      overlay("filter sheet", "my-orders-filter", "my-orders-swap-filter"),
      nestedOverlay(
        "coin picker",
        ["my-orders-filter", "my-orders-filter-sheet"],
        ["my-orders-filter-coin", "my-orders-coin-options"],
      ),
      nestedOverlay(
        "account picker",
        ["my-orders-filter", "my-orders-filter-sheet"],
        ["my-orders-filter-account", "my-orders-account-options"],
      ),
      nestedOverlay(
        "date picker",
        ["my-orders-filter", "my-orders-filter-sheet"],
        ["my-orders-filter-start", "my-orders-date-picker"],
      ),
    ],
  }),
  stop("/settings/valuationCurrency", DEMO),
  stop("/loan", DEMO, {
    args: { coinName: "USDT" },
    acts: [
      ...amounts("amount_input-input", "100", "99999999", BORROW_READY),
      overlay("coin picker", "loan-borrow-coin", "loan-tokenSheet"),
      LOAN_COLLATERAL_PICKER,
      overlay("LTV tip", "loan-borrow-ltv-info", "loan-infoSheet"),
    ],
  }),
  stop("/addPledge", DEMO),
  stop("/earnCoins", DEMO, { acts: [EARN_FIXED_LIST] }),
  stop("/earnCoinSubmit", DEMO, {
    args: { productId: "usdt-flex", symbolCoin: USDT },
    acts: [
      ...amounts("input_USDT-input", "100", "99999999"),
      overlay("tiered-rate tip", "earn-submit-tier-badge-usdt-flex", "earn-tier-info-sheet"),
      earnLoanShow("rules", "earn-submit-info-1", "earn-submit-info-1", "earn-submit-info-0", "earn-submit-earnings"),
      overlay("funding accounts sheet", "earn-submit-accounts", "earn-funding-sheet"),
      overlay("add-funds sheet", "earn-submit-add-funds", "earn-balance-sheet"),
      earnFixedProduct("a fixed-term product"),
      earnFixedProduct("fixed-term earnings sheet", {
        trigger: "earn-submit-earnings-info",
        shown: "earn-subscribe-info-sheet",
      }),
    ],
  }),
  stop("/earnCoinOrderDetail", DEMO, {
    args: { productId: "usdt-flex", coin: "USDT", from: "assets" },
    acts: [
      overlay("tier sheet", "earn-detail-apr-0", "earn-apr-tier-sheet"),
      overlay("bonus tier sheet", "earn-detail-apr-1", "earn-apr-tier-sheet"),
      overlay("earnings sheet", "earn-detail-yesterday", "earn-lines-sheet"),
    ],
  }),
  stop("/earnCoinRedeem", DEMO, {
    args: { productId: "usdt-flex", symbolCoin: USDT },
    acts: amounts("earn-redeem-amount-input", "10", "99999999"),
  }),
  stop("/newAssets/flexibleRedeem", DEMO, {
    acts: sheetAmounts("earn-batch-edit", "earn-batch-sheet", "earn-batch-amount-input", "1", "99999999"),
  }),
  stop("/earnAutoSet", DEMO, {
    acts: [
      overlay("intro sheet", "earn-auto-intro-link", "earn-auto-intro-sheet"),
      overlay("turn-off sheet", "earn-auto-asset-USDT", "earn-renew-off-sheet"),
      earnLoanShow("fixed-term tab", "earn-auto-tab-1", "earn-auto-fixed", "earn-auto-tab-0", "earn-auto-flexible"),
    ],
  }),
  stop("/earnCoinRewardRecords", DEMO, {
    args: { productId: "usdt-flex", symbolCoin: USDT },
    acts: [overlay("info sheet", "earn-records-info", "earn-records-info-sheet"), EARN_RECORD_OPENED],
  }),
  stop("/earnFixedHistory", DEMO, {
    acts: [
      earnLoanShow(
        "BTC orders",
        "earn-history-coin-BTC",
        "earn-history-row",
        "earn-history-coin-all",
        "earn-history-row",
      ),
    ],
  }),
  stop("/profit", DEMO, {
    acts: [
      earnLoanShow(
        "tasks tab",
        "earn-profit-tab-tasks",
        "earn-profit-tasks-state",
        "earn-profit-tab-financial",
        "earn-profit-financial",
      ),
      earnLoanShow(
        "other tab",
        "earn-profit-tab-other",
        "earn-profit-other-state",
        "earn-profit-tab-financial",
        "earn-profit-financial",
      ),
    ],
  }),
  stop("/earnCalculator", DEMO, {
    acts: [
      ...amounts("earn-calc-amount-input", "1000", "99999999"),
      overlay("coin picker", "earn-calc-coin", "earn-calc-picker"),
      overlay("tier sheet", "earn-calc-tier-info", "earn-apr-tier-sheet"),
      earnLoanShow(
        "fixed-term products",
        "earn-calc-kind-1",
        "earn-calc-renew",
        "earn-calc-kind-0",
        "earn-calc-tier-info",
      ),
    ],
  }),
  stop("/earnCoinsFaq", DEMO, { acts: [earnLoanFaqAnswers("answers", "earn-faq")] }),
  stop("/newAssets/financeDetail", DEMO, { args: { orderNum: "FO-0041", symbol: "USDT" } }),
  stop("/earnCoinsOrder", DEMO, {
    acts: [
      earnLoanShow(
        "fixed-term tab",
        "earn-orders-tabs-tab-1",
        "earn-orders-state-locked",
        "earn-orders-tabs-tab-0",
        "earn-orders-batch",
      ),
      EARN_ORDERS_SEARCHED,
    ],
  }),
  stop("/earnCoinsSearch", DEMO, { acts: [EARN_SEARCH_FILLED] }),
  stop("/AssetsRecordPage", DEMO, { acts: [recordDetail("deposit", recordId("dp_", 1))] }),
  stop("/assets/deposit", DEMO),
  stop("/assets/withdraw", DEMO, { acts: [recordDetail("withdrawal", recordId("wd_", 2))] }),
  // A withdrawal held for its recipient's details, where the questionnaire opens. A route opened in
  // place of itself stays as it was, so the two withdrawal stops have another between them.
  stop("/assets/withdraw/travel-rule", DEMO, { args: { id: recordId("wd_", 2) }, acts: travelRuleActs() }),
  stop("/assets/deposit/travel-rule", DEMO, { args: { id: recordId("dp_", 1) }, acts: travelRuleActs() }),
  stop("/assets/withdraw/travel-rule", DEMO, { args: { id: recordId("wd_", 0) } }),
  stop("/loanOverView", DEMO, {
    before: DEMO_LOAN,
    acts: [overlay("collateral tip", "loan-overview-collateralTerm", "loan-infoSheet")],
  }),
  stop("/loanDetail", DEMO),
  stop("/changePledge", DEMO, {
    args: { type: "add", coinName: "btc" },
    before: DEMO_LOAN,
    acts: [...amounts("input_amount-input", "0.001", "99999999"), COLLATERAL_CHANGE_CONFIRM],
  }),
  stop("/addNewPledge", DEMO, {
    before: DEMO_LOAN,
    acts: [
      overlay("coin picker", "loan-collateral-coin", "loan-collateral-coinSheet"),
      ...amounts("input_amount-input", "0.001", "99999999"),
    ],
  }),
  stop("/loanReturn", DEMO, { args: { coinName: "USDT" } }),
  stop("/loanHistoryPage", DEMO),
  stop("/loanInterestHistory", DEMO),
  stop("/loanFaq", DEMO, {
    acts: [
      earnLoanFaqAnswers("risk answers", "loan-faq-risk", { open: "loan-faq-tabs-tab-1", back: "loan-faq-tabs-tab-0" }),
      earnLoanFaqAnswers("general answers", "loan-faq-general", {
        open: "loan-faq-tabs-tab-2",
        back: "loan-faq-tabs-tab-0",
      }),
    ],
  }),
  stop("/AssetsDepositPage", DEMO, {
    args: { coinSymbol: "USDT" },
    acts: [overlay("network sheet", "deposit-network", "deposit-network-sheet")],
  }),
  // Memo networks, each route between others (a route opened in place of itself stays as it was):
  // the memo and its warning under the address; the memo field, its tip and a refused memo.
  stop("/AssetsWithdrawPage", DEMO, { args: { coinSymbol: "XRP" }, acts: WITHDRAW_MEMO_ACTS }),
  stop("/AssetsDepositPage", DEMO, { args: { coinSymbol: "XRP" } }),
  stop("/newAssets/chooseCoin", DEMO, {
    args: { queryType: "deposit" },
    acts: [
      {
        name: "search filled",
        open: async (page) => {
          await page.getByTestId("choose-coin-search").fill("US");
          await expect(page.getByTestId("choose-coin-results")).toBeVisible();
        },
        close: async (page) => {
          await page.getByTestId("choose-coin-search-clear").click();
          await expect(page.getByTestId("choose-coin-list")).toBeVisible();
        },
      },
    ],
  }),
  stop("/AssetsWithdrawPage", DEMO, {
    args: { coinSymbol: "USDT" },
    // The network's own fee, so the form's figures are the ones its confirmation shows.
    before: () => controlBackend("/__test/withdrawals", { feeMode: "fallback" }),
    acts: [
      overlay("network sheet", "withdraw-network-row", "withdraw-network-sheet"),
      ...amounts("withdraw-amount-input", "100", "99999999"),
      WITHDRAW_CONFIRM,
      ...WITHDRAW_FORM_STATES,
    ],
  }),
  stop("/vip/promotion", DEMO, { acts: [overlay("share sheet", "vip-promotion-share", "vip-share-sheet")] }),
  stop("/vip/inviteTools", DEMO, {
    acts: [
      overlay("template picker", "vip-tools-request", "vip-template-picker-title"),
      VIP_CUSTOM_CODE,
      VIP_CODE_NOTE,
      overlay("share sheet", "vip-code-share", "vip-share-sheet"),
    ],
  }),
  stop("/vip/team", DEMO, {
    acts: [
      pressed("active members", "vip-team-tab-1", "vip-team-tab-0"),
      pressed("VIP3+ members", "vip-team-tab-4", "vip-team-tab-0"),
      {
        name: "a long search with no match",
        open: async (page) => {
          await page.getByTestId("vip-team-search-input").fill(LONG_TEXT);
          await page.getByTestId("vip-team-search-input").press("Enter");
          await expect(page.getByTestId("vip-team-row-0")).toHaveCount(0);
        },
        close: async (page) => {
          await page.getByTestId("vip-team-search-input").fill("");
          await expect(page.getByTestId("vip-team-row-0")).toBeVisible();
        },
      },
    ],
  }),
  stop("/vip/teamMember", DEMO, { args: { ref: "0123456789ABCDEF0123456789ABCDEF" } }),
  stop("/vip/applicationRecords", DEMO, {
    acts: [overlay("application sheet", "vip-app-details", "vip-app-detail")],
  }),
  stop("/vip/fastTrackApply", DEMO, {
    acts: [...amounts("vip-ft-fund-input", "50000", "99999999"), VIP_FAST_TRACK_ERROR],
  }),
  stop("/vip/history", DEMO, { acts: [pressed("system changes", "vip-history-chip-sys", "vip-history-chip-all")] }),
  stop("/vip/history/filter", DEMO),
  stop("/point", DEMO),
  stop("/activitiesCenter", DEMO, {
    acts: [
      overlay("reward tip", "activities-total-info", "kit-tooltip"),
      overlay("task rules sheet", "activities-task-info", "activities-task-rules"),
    ],
  }),
  stop("/activitiesRewards", DEMO, { acts: [overlay("days filter", "rewards-filter", "rewards-days-sheet")] }),
  stop("/internalMessage", DEMO),
  stop("/internalMessageDetail", DEMO, { args: { id: "1001" } }),
  stop("/settings/notifications", DEMO),
  stop("/settings/notifications/category", DEMO, { args: { code: "security" } }),
  stop("/info", DEMO),
  stop("/contactUs", DEMO, {
    acts: [
      overlay("category sheet", "web-contact-category", "web-contact-category-sheet"),
      CONTACT_IN_ERROR,
      CONTACT_LONG,
    ],
  }),
  // The test browser has no camera: the scanner shows its no-camera state, and the camera's other
  // states are the walk's own stand-ins.
  stop("/scannerPage", DEMO, {
    shows: "scanner-main-cameraFailure",
    acts: [scannerCamera("refused"), scannerCamera("running")],
  }),
  stop("/webView", DEMO, { reach: reachHelpCentre, shows: "web-view-frame" }),
  stop("/main", CARD_TWO, {
    tab: "cardHome",
    // A second pending request, of a long merchant name, for the picker below.
    before: () =>
      controlBackend("/__test/card-3ds", {
        email: CARD_TWO,
        authenticationId: "auth_walk_long",
        merchantName: "Nordic Outfitters International Marketplace Limited",
        amount: "1249.90000000",
        currency: "EUR",
        expiresInSecs: 600,
      }),
    shows: "card-home-3ds-banner",
    acts: [CARD_FREEZE_DIALOG, CARD_REVEALED],
  }),
  // With no request named, the page lists the pending ones to pick from.
  stop("/card/3ds", CARD_TWO, { shows: "card-3ds-picker", acts: [CARD_3DS_PICKED] }),
  stop("/card/3ds", CARD_TWO, { args: { authenticationId: "auth_10000020" }, acts: [CARD_3DS_APPROVED] }),
  stop("/card/settings", CARD_TWO, {
    args: { ...VIRTUAL_CARD, cardId: "pc_2002", label: "Travel", truncatedCardNumber: "••••  ••••  ••••  5562" },
    acts: [overlay("PIN reset dialog", "card_settings_pin_reset_row", "card_settings_pin_reset_dialog")],
  }),
  stop("/card/settings", CARD_VIRTUAL, {
    args: VIRTUAL_CARD,
    acts: [CARD_LABEL_SHEET, overlay("close dialog", "card_settings_close_row", "card_settings_close_dialog")],
  }),
  stop("/card/limits", CARD_VIRTUAL, {
    args: VIRTUAL_CARD,
    acts: sheetAmounts(
      "card-limit-purchases-daily",
      "card_limit_sheet",
      "card_limit_field-input",
      "1500",
      TWENTY_DIGITS.slice(0, 13),
    ),
  }),
  stop("/card/transactions", CARD_VIRTUAL, {
    args: VIRTUAL_CARD,
    acts: [
      overlay("period sheet", "card_txn_filter_date", "card_txn_period_options"),
      CARD_RANGE_SHEET,
      pressed("declined", "card_txn_filter_declined", "card_txn_filter_all"),
      {
        name: "a long search with no match",
        open: async (page) => {
          await page.getByTestId("card_txn_search-input").fill(LONG_TEXT);
          await page.getByTestId("card_txn_search-input").press("Enter");
          await expect(page.getByTestId("card_txn_empty")).toBeVisible();
        },
        close: async (page) => {
          await page.getByTestId("card_txn_search-input").fill("");
          await page.getByTestId("card_txn_search-input").press("Enter");
          await expect(page.getByTestId("card_txn_empty")).toHaveCount(0);
        },
      },
    ],
  }),
  stop("/card/transactions/detail", CARD_VIRTUAL, { args: { cardId: "vc_1001", transactionId: "vc_1001_t0012" } }),
  stop("/card/rewards", CARD_VIRTUAL),
  stop("/card/wallet/add", CARD_VIRTUAL),
  stop("/card/apply", CARD_NONE),
  stop("/card/apply/particulars", CARD_NONE),
  stop("/card/apply/address", CARD_NONE, {
    acts: [
      vipCardForm(
        "long values",
        { "card-address-street": LONG_TEXT, "card-address-city": LONG_TEXT, "card-address-state": LONG_TEXT },
        null,
        '[data-testid="card-address-street"]',
      ),
      vipCardForm(
        "sent empty",
        {},
        "card-address-continue-primary",
        '[data-testid^="card-address-"][data-testid$="-error"]',
      ),
    ],
  }),
  stop("/card/apply/address-proof", CARD_NONE),
  stop("/card/apply/resubmit-details", CARD_NONE),
  stop("/card/apply/billing", CARD_BILLING, {
    acts: [
      overlay("country picker", "card-billing-country", "auth-areaCode-row", "auth-areaCode-close"),
      vipCardForm(
        "long values",
        { "card-billing-street": LONG_TEXT, "card-billing-city": LONG_TEXT, "card-billing-region": LONG_TEXT },
        null,
        '[data-testid="card-billing-street"]',
      ),
      vipCardForm(
        "sent empty",
        {},
        "card-billing-continue-primary",
        '[data-testid^="card-billing-"][data-testid$="-error"]',
      ),
    ],
  }),
  stop("/card/apply/ready", CARD_BILLING, {
    acts: [
      vipCardForm(
        "a long promotion code refused",
        { "card-ready-promo": "WELCOMEINTERNATIONALISATION2027" },
        "card-ready-promo-apply",
        '[data-testid="card-ready-promo-refused"], [data-testid="card-ready-promo-applied"]',
      ),
    ],
  }),
  stop("/card/rfi", CARD_RFI),
  stop("/card/rfi/detail", CARD_RFI, { args: { publicId: "7a1e0c55-3b2d-4f8e-9c61-2d4b5a6c7e80" } }),
  stop("/card/rfi/detail", CARD_RFI, {
    args: { publicId: "5f0c2a4e-8d1b-4c3a-9e7f-1a2b3c4d5e6f" },
    shows: "card_rfi_request",
    acts: [CARD_RFI_LONG_ANSWERS, CARD_RFI_WRONG_FILE],
  }),
  // The prompts the server raises at sign-in, drawn over the home page.
  ...(
    [
      ["vip.migrated@quarvel.test", "vip-migration-dialog"],
      ["vip.dropped@quarvel.test", "vip-dropped-dialog"],
      ["vip.warning@quarvel.test", "vip-warning-panel"],
    ] as const
  ).map(([user, prompt]) => stop("/main", user, { reach: async () => undefined, shows: prompt })),
  // The user with everything in place: its earn holdings and loan on the assets tab, its long name
  // and e-mail, its card, its loan's pages and the repay form.
  stop("/main", EVERYTHING, { tab: "assets", acts: [module("Earn", 1), module("Loan", 3)] }),
  stop("/main", EVERYTHING, {
    tab: "cardHome",
    acts: [CARD_FREEZE_DIALOG],
  }),
  stop("/profile", EVERYTHING),
  stop("/accountManagement", EVERYTHING, { acts: [NICKNAME_SHEET, FULL_EMAIL] }),
  stop("/loanDetail", EVERYTHING, {
    acts: [
      overlay("alert LTV tip", "loan-detail-alertTerm", "loan-infoSheet"),
      overlay("interest tip", "loan-detail-interestTerm-USDT", "loan-infoSheet"),
      earnLoanShow(
        "collateral tab",
        "loan-detail-tab-1",
        "loan-detail-collaterals",
        "loan-detail-tab-0",
        "loan-detail-debts",
      ),
    ],
  }),
  stop("/loanReturn", EVERYTHING, {
    args: { coinName: "USDT" },
    acts: [
      ...amounts("loan-repay-amount-input", "100", "99999999"),
      repayFromCollateral("repay from collateral", false),
      repayFromCollateral("collateral sheet", true),
    ],
  }),
];

/**
 * The routes the walk leaves out, each with why: none of them can be drawn from a link alone. Most
 * are walked through their flows in flowScreensFit.spec.ts instead.
 */
export const SKIPPED: Readonly<Record<string, string>> = {
  "/verifyCode": "walked through its flow in flowScreensFit.spec.ts, which a link alone cannot open",
  "/setPwd": "walked through its flow in flowScreensFit.spec.ts, which a link alone cannot open",
  "/resetPassword": "walked through its flow in flowScreensFit.spec.ts, which a link alone cannot open",
  "/modifyPwd": "walked through its flow in flowScreensFit.spec.ts, which a link alone cannot open",
  "/swapSuccess": "walked through its flow in flowScreensFit.spec.ts, which a link alone cannot open",
  "/loanConfirm": "walked through its flow in flowScreensFit.spec.ts, which a link alone cannot open",
  "/loanResult": "walked through its flow in flowScreensFit.spec.ts, which a link alone cannot open",
  "/loanReturnConfirm": "walked through its flow in flowScreensFit.spec.ts, which a link alone cannot open",
  "/earnCoinResult": "walked through its flow in flowScreensFit.spec.ts, which a link alone cannot open",
  "/newAssets/flexibleRedeemSuccess":
    "walked through its flow in flowScreensFit.spec.ts, which a link alone cannot open",
  "/markdown": "walked through its flow in flowScreensFit.spec.ts, which a link alone cannot open",
  "/infoDetail": "walked through its flow in flowScreensFit.spec.ts, which a link alone cannot open",
};

/**
 * Rows that show the start of a text the server wrote (a message, a news item), cut to a line or
 * two on purpose: the whole text is one tap away, on its own page (the walk checks a message's).
 */
const PREVIEWS: readonly RegExp[] = [/^inbox-row-\d+$/, /^web-news-row-title$/];

/** Names of one stop, for fault reports and the awaited list. */
export const stopName = (s: WalkStop): string =>
  s.tab ? `${s.route}#${s.tab}` : s.args ? `${s.route} ${JSON.stringify(s.args).slice(0, 40)}` : s.route;

/** One setting a walk is made in. */
export interface WalkSetting {
  language: string;
  /** 1 light, 2 dark. */
  theme: 1 | 2;
  /** 2 for 200 % browser zoom on the 375-wide phone, else 1. */
  zoom: 1 | 2;
  width: number;
}

export const settingName = (s: WalkSetting): string =>
  `${s.language} ${s.zoom === 2 ? "200 %" : `${s.width} px`} ${s.theme === 1 ? "light" : "dark"}`;

/** A fault seen on one stop. */
export interface StopFault extends TextFitFault {
  stop: string;
}

/** What a stop costs a batch: its page, and half a page for each thing opened or filled on it. */
const weight = (s: WalkStop) => 1 + (s.acts?.length ?? 0) / 2;

/**
 * The stops in batches that share a user, weighing at most `size` each; a main tab is shown from
 * the main page, so it comes only at a batch's start or after another tab. With QV_WALK_ONLY set
 * (a pattern), only the stops whose name it matches are walked, for a run on a few screens.
 */
export function batches(stops: readonly WalkStop[], size: number): WalkStop[][] {
  const only = process.env.QV_WALK_ONLY ? new RegExp(process.env.QV_WALK_ONLY) : null;
  const out: WalkStop[][] = [];
  for (const s of stops) {
    if (only && !only.test(stopName(s))) continue;
    const last = out.at(-1);
    const load = last?.reduce((sum, t) => sum + weight(t), 0) ?? 0;
    const fits = last && load + weight(s) <= size && last[0].user === s.user && (!s.tab || last.at(-1)?.tab);
    if (last && fits) last.push(s);
    else out.push([s]);
  }
  return out;
}

const MAIN_TAB = (tab: string) => `shell-main-tab-${tab}`;

/** The route layer on top, the one a stop checks. */
const activeLayer = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="active"]`);

/**
 * Waits until the route's layer is the one on top, watched frame by frame: a page slides in on a
 * timer of its own, which a locator's widening retries would see only half a second late.
 */
async function layerOnTop(page: Page, route: string): Promise<void> {
  await page
    .waitForFunction(
      (name) => document.querySelectorAll(`[data-route="${name}"][data-phase="active"]`).length === 1,
      route,
      { timeout: 7_000 },
    )
    .catch(() => undefined);
  await expect(activeLayer(page, route), `${route} is open`).toHaveCount(1);
}

/** Waits for the reads the app sent, the loading marks of the page on top and every animation to end. */
export async function quiet(page: Page, requests: RequestWatch): Promise<void> {
  await requests.settled();
  await expect(page.locator('[data-phase="active"] [aria-busy="true"]'), "nothing still loads").toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settled(page);
}

/** Scrolls the page and every scroller on it to its end, twice, so what loads at the end is in. */
export async function scrollToEnd(page: Page, requests: RequestWatch): Promise<void> {
  for (let round = 0; round < 2; round += 1) {
    await page.evaluate(() => {
      for (const el of document.querySelectorAll<HTMLElement>("body *")) {
        const overflow = getComputedStyle(el).overflowY;
        if ((overflow === "auto" || overflow === "scroll") && el.scrollHeight > el.clientHeight) {
          el.scrollTop = el.scrollHeight;
        }
      }
      window.scrollTo(0, document.documentElement.scrollHeight);
    });
    await quiet(page, requests);
  }
}

/** Opens the app in the setting, signed in as `user` (or as a visitor), and follows its reads. */
export async function startWalk(page: Page, setting: WalkSetting, user: string | null): Promise<RequestWatch> {
  await quickAnimations(page);
  await page.setViewportSize({ width: setting.width, height: 812 });
  await storeLanguageAndTheme(page, setting.language, setting.theme);
  const requests = watchRequests(page);
  await openShell(page);
  if (user) {
    const stored = page.waitForResponse((r) => r.url().endsWith("/api/v1/account") && r.ok());
    await signIn(page, user);
    await stored;
    // The card pages open once the card gate is read, which the shell shows with the card tab.
    if (user.startsWith("card.")) await expect(page.getByTestId(MAIN_TAB("cardHome"))).toBeVisible();
  }
  if (setting.zoom === 2) await zoomPage(page, 2);
  await quiet(page, requests);
  return requests;
}

/**
 * Puts the page already open on the stop's route into the setting (its width, then its zoom),
 * scrolls it to its end and answers its faults: for screens reached through their flow.
 */
export async function faultsHere(
  page: Page,
  requests: RequestWatch,
  setting: WalkSetting,
  s: WalkStop,
): Promise<StopFault[]> {
  await layerOnTop(page, s.route);
  if (page.viewportSize()?.width !== setting.width) await page.setViewportSize({ width: setting.width, height: 812 });
  if (setting.zoom === 2) await zoomPage(page, 2);
  if (s.shows) await expect(page.getByTestId(s.shows).first()).toBeVisible();
  await quiet(page, requests);
  await scrollToEnd(page, requests);
  return stopFaults(page, setting, s);
}

/** Opens one stop (in place of the one before when there was one) and waits until it is drawn. */
export async function openStop(page: Page, requests: RequestWatch, s: WalkStop, replace: boolean): Promise<void> {
  await s.before?.();
  if (s.tab) {
    await expect(activeLayer(page, "/main"), "a main tab follows only the main page").toHaveCount(1);
    await page.getByTestId(MAIN_TAB(s.tab)).click();
    await expect(page.getByTestId(MAIN_TAB(s.tab))).toHaveAttribute("aria-selected", "true");
  } else if (s.reach) {
    await s.reach(page);
  } else if (replace) {
    await replaceRoute(page, s.route, s.args);
  } else {
    await openRoute(page, s.route, s.args);
  }
  const shown = s.tab ? "/main" : s.route;
  await layerOnTop(page, shown);
  if (s.shows) await expect(page.getByTestId(s.shows).first()).toBeVisible();
  await quiet(page, requests);
  await scrollToEnd(page, requests);
}

/**
 * Every fault of the stop as drawn: text cut, drawn over or past the screen's edge, a control out
 * of reach, a word broken inside, a text box narrower than its longest word, an amount broken or
 * cut, an element outside the screen's width.
 */
export async function stopFaults(page: Page, setting: WalkSetting, s: WalkStop, act?: WalkAct): Promise<StopFault[]> {
  // The checks that only measure go first: textFitFaults scrolls each control into view.
  const whole = await wholeTextFaults(page);
  const cut = await cutTextFaults(page);
  const faults = [
    ...(await textFitFaults(page)),
    // At 200 % a row of tabs or chips scrolls sideways to its last one, and a name in a row may
    // end in an ellipsis; a figure may not (wholeTextFaults names a cut figure).
    ...(setting.zoom === 2 ? cut.filter((f) => !/ellipsis|line clamp|tab runs past/.test(f.fault)) : cut),
    ...whole,
  ];
  const name = act ? `${stopName(s)} › ${act.name}` : stopName(s);
  return faults
    .filter((f) => !(/ellipsis|line clamp|amount cut short/.test(f.fault) && PREVIEWS.some((p) => p.test(f.where))))
    .map((f) => ({ stop: name, ...f }));
}

/**
 * A fault the walk knows of and waits to see mended on a screen of its own: the stop (its route,
 * route#tab, and the arguments it was opened with), what the fault says and where, and the settings it shows in (matched against the
 * setting's name, "ru_RU 200 % dark" or "vi_VN 320 px light"; every setting when absent).
 */
export interface AwaitedFault {
  stop: RegExp;
  fault: RegExp;
  where?: RegExp;
  in?: RegExp;
}

/** The faults not in the awaited list. */
export function unawaited(
  faults: readonly StopFault[],
  setting: WalkSetting,
  awaited: readonly AwaitedFault[],
): StopFault[] {
  return faults.filter(
    (f) =>
      !awaited.some(
        (a) =>
          a.stop.test(f.stop) &&
          a.fault.test(f.fault) &&
          (!a.where || a.where.test(f.where)) &&
          (!a.in || a.in.test(settingName(setting))),
      ),
  );
}

/** What a walk saw in one of its settings. */
export interface SettingFaults {
  setting: WalkSetting;
  faults: StopFault[];
}

/**
 * Walks the batch in the settings, which share a zoom and a width: one page load, each stop in
 * place of the one before and checked in every setting (the app switches its language and theme
 * live, as from its settings, and the stop is scrolled to its end again in each language) before
 * the next one opens. The languages of one walk are those the stand-in answers in one language, so
 * what the server wrote reads as it would in a load of its own. Answers every fault seen, by
 * setting and stop.
 */
export async function walkBatch(
  page: Page,
  settings: readonly WalkSetting[],
  stops: readonly WalkStop[],
): Promise<SettingFaults[]> {
  const [first] = settings;
  if (!settings.every((t) => t.zoom === first.zoom && t.width === first.width)) {
    throw new Error("the settings of one walk share their zoom and width");
  }
  await controlBackend("/__test/reset");
  const requests = await startWalk(page, first, stops[0].user);
  const seen = settings.map((setting) => ({ setting, faults: [] as StopFault[] }));
  let { language, theme } = first;
  // Each setting's faults as drawn now: the language in effect first, then the others in turn, and
  // in each the theme in effect first, so a stop switches each as few times as it can.
  const checkEach = async (s: WalkStop, act?: WalkAct) => {
    const languages = [language, ...new Set(seen.map((e) => e.setting.language).filter((l) => l !== language))];
    for (const next of languages) {
      if (next !== language) {
        language = next;
        await changeLanguage(page, language);
        await quiet(page, requests);
        if (!act) await scrollToEnd(page, requests);
      }
      const entries = seen
        .filter((e) => e.setting.language === language)
        .sort((a, b) => Number(b.setting.theme === theme) - Number(a.setting.theme === theme));
      for (const entry of entries) {
        if (entry.setting.theme !== theme) {
          theme = entry.setting.theme;
          await changeTheme(page, theme);
          await quiet(page, requests);
        }
        entry.faults.push(...(await stopFaults(page, entry.setting, s, act)));
      }
    }
  };
  let onMain = true;
  let previous: WalkStop | undefined;
  for (const s of stops) {
    // A page is not opened over itself: the same route again (other arguments) comes after a step back.
    if (!onMain && !s.tab && previous?.route === s.route) {
      await page.goBack();
      await layerOnTop(page, "/main");
      onMain = true;
    }
    await openStop(page, requests, s, !onMain && !s.tab);
    onMain = s.tab !== undefined;
    previous = s;
    await checkEach(s);
    for (const act of s.acts ?? []) {
      await act.open(page);
      await quiet(page, requests);
      await checkEach(s, act);
      await act.close(page);
      await quiet(page, requests);
    }
  }
  return seen;
}

/** The settings of one walk by name: "ru_RU 200 % light and dark", "en_US, ko_KR 320 px light". */
export const settingsName = (settings: readonly WalkSetting[]): string => {
  const [first] = settings;
  const languages = [...new Set(settings.map((s) => s.language))];
  const themes = [...new Set(settings.map((s) => s.theme))];
  if (settings.length !== languages.length * themes.length) return settings.map(settingName).join(", ");
  const size = first.zoom === 2 ? "200 %" : `${first.width} px`;
  const themeNames = themes.map((t) => (t === 1 ? "light" : "dark")).join(" and ");
  return `${languages.join(", ")} ${size} ${themeNames}`;
};

/**
 * The faults a walk saw that no awaited entry names, each with its setting's name. A run with
 * QV_WALK_DUMP set writes every fault seen to that file, a line each.
 */
export function faultsLeft(seen: readonly SettingFaults[]): (StopFault & { setting: string })[] {
  return seen.flatMap(({ setting, faults }) => {
    const named = faults.map((f) => ({ setting: settingName(setting), ...f }));
    const dump = process.env.QV_WALK_DUMP;
    if (dump) for (const f of named) appendFileSync(dump, `${JSON.stringify(f)}\n`);
    const left = new Set(unawaited(faults, setting, [...AWAITING_LAYOUT_FIXES, ...NOT_YET_MENDED]));
    return named.filter((_, i) => left.has(faults[i]));
  });
}

/**
 * The screens whose layout is being mended on their own, with the faults the walk sees on them
 * until then: each entry goes once its screen is mended. Shared by the 200 % and the 320 px walks.
 */
export const AWAITING_LAYOUT_FIXES: readonly AwaitedFault[] = [];

/** Faults the walk sees on screens no one is mending yet, by route: each entry goes once its screen is mended. */
export const NOT_YET_MENDED: readonly AwaitedFault[] = [];
