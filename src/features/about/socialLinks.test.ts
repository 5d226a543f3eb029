// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { EMPTY_PUBLIC_CONFIG } from "../../app/config/PublicConfig";
import { socialLinks } from "../web/public";
import { AboutUsLogic } from "./AboutLogic";

describe("about-us links", () => {
  // An empty configuration must give an empty list, not rows with empty links. No actions are
  // passed either: they are optional, and filling the list doesn't need them.
  it("shows no rows without a stored configuration", () => {
    const logic = new AboutUsLogic(() => EMPTY_PUBLIC_CONFIG);
    logic.onInit();
    expect(logic.links).toEqual([]);
  });

  it("gives exactly one E-mail row when that is the only non-blank link", () => {
    // The Twitter value is two blanks, which counts as no link at all, so only the e-mail row
    // remains.
    const rows = socialLinks({ ...EMPTY_PUBLIC_CONFIG, emailLink: "mailto:support@quarvel.com", twitterLink: "  " });
    expect(rows).toEqual([
      { name: "E-mail", url: "mailto:support@quarvel.com", mail: "support@quarvel.com", icon: null },
    ]);
  });

  it("lists the links in the page's order, whatever the configuration's", () => {
    // The e-mail link is set first here but must come out last.
    const rows = socialLinks({
      ...EMPTY_PUBLIC_CONFIG,
      emailLink: "support@quarvel.com",
      youtubeLink: "https://youtube.test/q",
      twitterLink: "https://x.test/q",
      telegramLink: "https://t.test/q",
    });
    expect(rows.map((r) => r.name)).toEqual(["Twitter", "Telegram", "Youtube", "E-mail"]);
    // This address has no "mailto:" in front, so the row's mail stays empty. copiesAddress is then
    // false for it, and a tap would go to openUrl rather than copy.
    expect(rows.at(-1)?.mail).toBe("");
  });

  it.each([
    ["mailto:support@quarvel.com", "support@quarvel.com"],
    ["  mailto:support@quarvel.com  ", "support@quarvel.com"],
    [" MAILTO: support@quarvel.com", "support@quarvel.com"],
  ])("the e-mail link %j shows only its address", (emailLink, mail) => {
    // Outer blanks, the case of the scheme and a blank after the colon must all disappear, because
    // this text is both shown in the row and put on the clipboard.
    const [row] = socialLinks({ ...EMPTY_PUBLIC_CONFIG, emailLink });
    expect(row?.mail).toBe(mail);
  });
});

describe("about-us row taps", () => {
  // A link left as "" produces no row, so each test sets just one and finds its row at index 0.
  // The copy argument replaces the default, which succeeds, to imitate a clipboard that refuses.
  function logicWith(emailLink: string, twitterLink = "", copy: () => Promise<void> = async () => undefined) {
    const actions = {
      openUrl: vi.fn(),
      copyText: vi.fn(copy),
      toast: vi.fn(),
      texts: { copied: () => "copied", copyFailed: () => "copy failed" },
    };
    const logic = new AboutUsLogic(() => ({ ...EMPTY_PUBLIC_CONFIG, emailLink, twitterLink }), actions);
    // The constructor leaves the list empty; onInit fills it, and without this call links[0] would
    // be undefined.
    logic.onInit();
    return { logic, actions };
  }

  it("the e-mail row copies the address and says so, without opening the mailto link", async () => {
    const { logic, actions } = logicWith(" mailto:support@quarvel.com ");
    await logic.openRow(logic.links[0]!);
    expect(actions.copyText).toHaveBeenCalledWith("support@quarvel.com");
    expect(actions.toast).toHaveBeenCalledWith("copied");
    // The row does carry a mailto url, so this shows that the address check wins over a non-empty
    // url.
    expect(actions.openUrl).not.toHaveBeenCalled();
  });

  it("a refused copy shows the copy-failed text", async () => {
    const { logic, actions } = logicWith("mailto:support@quarvel.com", "", () => Promise.reject(new Error("denied")));
    // The rejection is caught inside openRow, so this await still resolves. The success toast sits
    // after the awaited copy and is skipped.
    await logic.openRow(logic.links[0]!);
    expect(actions.toast).toHaveBeenCalledWith("copy failed");
  });

  it("a web link opens outside the app", async () => {
    const { logic, actions } = logicWith("", "https://x.com/quarvel");
    await logic.openRow(logic.links[0]!);
    expect(actions.openUrl).toHaveBeenCalledWith("https://x.com/quarvel");
    // A row without a mail address goes straight to openUrl and returns before the clipboard
    // branch.
    expect(actions.copyText).not.toHaveBeenCalled();
  });
});
