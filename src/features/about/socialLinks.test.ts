import { describe, expect, it } from "vitest";
import { EMPTY_PUBLIC_CONFIG } from "../../app/config/PublicConfig";
import { AboutUsLogic } from "./AboutLogic";
import { socialLinks } from "./socialLinks";

describe("about-us links", () => {
  it("shows no rows without a stored configuration", () => {
    const logic = new AboutUsLogic(() => EMPTY_PUBLIC_CONFIG);
    logic.onInit();
    expect(logic.links).toEqual([]);
  });

  it("gives exactly one E-mail row when that is the only non-blank link", () => {
    const rows = socialLinks({ ...EMPTY_PUBLIC_CONFIG, emailLink: "mailto:support@quarvel.com", twitterLink: "  " });
    expect(rows).toEqual([
      { name: "E-mail", url: "mailto:support@quarvel.com", mail: "support@quarvel.com", icon: null },
    ]);
  });

  it("lists the links in the page's order, whatever the configuration's", () => {
    const rows = socialLinks({
      ...EMPTY_PUBLIC_CONFIG,
      emailLink: "support@quarvel.com",
      youtubeLink: "https://youtube.test/q",
      twitterLink: "https://x.test/q",
      telegramLink: "https://t.test/q",
    });
    expect(rows.map((r) => r.name)).toEqual(["Twitter", "Telegram", "Youtube", "E-mail"]);
    expect(rows.at(-1)?.mail).toBe("");
  });
});
