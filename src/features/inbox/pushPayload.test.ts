/*
 * Pins down how loosely typed push payloads become an action link, an inbox message id and a
 * masked token. The action rows cover the order of the candidate fields, the skipping of empty or
 * unfilled values, and the rewriting of a card link to its transaction. The id rows separate
 * positive whole numbers from everything else.
 */
import { inboxMessageIdOf, maskPushToken, pushActionOf } from "./pushPayload";

describe("the action of a push", () => {
  // Each row is a name, a payload and the expected link. In the list row, the first element ""
  // counts as no text and "/swap" is not looked at, so the result is null.
  test.each([
    ["an empty action falls through to clickAction", { action: "", clickAction: "/swap" }, "/swap"],
    ["only a list's first element counts", { action: ["", "/swap"] }, null],
    ["the text null is skipped", { action: "null", extras: { action: "  /home  " } }, "/home"],
    ["extras that are text are ignored", { extras: "/home" }, null],
    ["target comes before extras", { target: "/earn", extras: { action: "/home" } }, "/earn"],
    [
      "a card push names its transaction",
      { action: "/card?cardId=C1", transaction_id: "T9" },
      "/card/transactions/detail?cardId=C1&transactionId=T9",
    ],
    [
      "the payload's card id wins over the link's",
      { action: "/card?cardId=C1", transaction_id: "T9", extras: { card_id: "C2" } },
      "/card/transactions/detail?cardId=C2&transactionId=T9",
    ],
    [
      "an unfilled card id keeps the card link",
      { action: "/card?cardId=%cardId%", transaction_id: "T9" },
      "/card?cardId=%cardId%",
    ],
    [
      "an unfilled transaction id keeps the card link",
      { action: "/card?cardId=C1", transaction_id: "%tx%" },
      "/card?cardId=C1",
    ],
    [
      "a web link to /card stays the web link",
      { action: "https://www.quarvel.com/card", transaction_id: "T9", card_id: "C1" },
      "https://www.quarvel.com/card",
    ],
    ["an unfilled action does not hide a valid target", { action: "%action%", target: "/earnCoins" }, "/earnCoins"],
    [
      "nor an unfilled clickAction the extras' action",
      { clickAction: " %url% ", extras: { action: "/home" } },
      "/home",
    ],
    ["a lone unfilled action is no action", { action: "%action%" }, null],
    ["a percent sign inside a link is kept", { action: "/info?q=%25" }, "/info?q=%25"],
    ["nothing at all", {}, null],
  ])("%s", (_name, payload, action) => {
    expect(pushActionOf(payload)).toBe(action);
  });

  test("no payload has no action", () => {
    expect(pushActionOf(null)).toBeNull();
  });
});

describe("the inbox message of a push", () => {
  // The twenty nines pass the digit pattern but parse to about 1e20, beyond the safe integers, so
  // they give null. 12.5 fails both the integer check and the pattern.
  test.each([
    [12, 12],
    [" 12 ", 12],
    ["12", 12],
    [0, null],
    [-3, null],
    ["abc", null],
    [12.5, null],
    ["12.5", null],
    [undefined, null],
    ["99999999999999999999", null],
  ])("%j gives %j", (value, id) => {
    // The undefined row becomes a payload without the key at all.
    expect(inboxMessageIdOf(value === undefined ? {} : { inboxMessageId: value })).toBe(id);
  });
});

// The token must be longer than six characters to show a tail: "abcdef" has exactly six, and its
// tail would be the whole token.
test.each([
  ["abcdefghij", "…efghij"],
  ["abcdef", "…"],
  ["abc", "…"],
])("the token %s is logged as %s", (token, shown) => {
  expect(maskPushToken(token)).toBe(shown);
});
