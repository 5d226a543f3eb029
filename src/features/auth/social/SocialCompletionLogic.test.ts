// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { AuthApi, SocialLinkRequest } from "../AuthApi";
import { parseSocialVerifyResult } from "../AuthApi";
import type { LoginResult } from "../LoginResult";
import { SocialCompletionLogic } from "./SocialCompletionLogic";

/**
 * The link test expects this very answer to reach completeLogin, with nothing changed on the way.
 */
const session: LoginResult = {
  next: "authenticated",
  displayId: "10000001",
  accessToken: "at",
  refreshToken: "rt",
  preAuthToken: null,
  required: null,
  requirements: [],
};

/**
 * Builds the logic over a fake API whose arrays record what was sent and which sessions were
 * started. onInit is called by hand because no sheet does it here.
 */
function setUp() {
  const links: SocialLinkRequest[] = [];
  const registers: unknown[] = [];
  const sessions: LoginResult[] = [];
  const api = {
    // An empty captcha id means no captcha is run, which is why the expected requests carry a null
    // captcha.
    fetchCaptchaConfig: async () => "",
    socialLink: async (request: SocialLinkRequest) => {
      links.push(request);
      return session;
    },
    socialRegister: async (...args: unknown[]) => {
      registers.push(args);
      // This display id is not an integer, so registration succeeds on the fake server but yields
      // no session.
      return { accessToken: "at", refreshToken: "rt", displayId: "user" };
    },
  } as unknown as AuthApi;
  const logic = new SocialCompletionLogic(
    parseSocialVerifyResult({ socialTicket: "sc", linked: false, canRegister: true }),
    {
      api,
      showHud: () => undefined,
      hideHud: () => undefined,
      toast: () => undefined,
      completeLogin: async (result) => void sessions.push(result),
      mounted: () => true,
    },
  );
  logic.onInit();
  return { logic, links, registers, sessions };
}

describe("SocialCompletionLogic", () => {
  // The first text looks like a phone number and goes out with the default dial code; "1234" does
  // not and is sent as an email, as is the third once its outer blanks are trimmed.
  it.each<[string, Partial<SocialLinkRequest>]>([
    ["13912345678", { countryCode: "+86", mobile: "13912345678" }],
    ["1234", { email: "1234" }],
    [" a@quarvel.test ", { email: "a@quarvel.test" }],
  ])("links %j as %j, the password as typed", async (account, identity) => {
    const run = setUp();
    run.logic.onAccountChanged(account);
    run.logic.onPasswordChanged("Demo-pass-1 ");
    await run.logic.submitSocialLink();
    expect(run.links).toEqual([{ socialTicket: "sc", password: "Demo-pass-1 ", captcha: null, ...identity }]);
    expect(run.sessions).toEqual([session]);
  });

  // The first submit stops at the agreement check, before the captcha, so the single recorded call
  // comes from the second.
  it("registers only after the terms, and a display id that is no integer starts no session", async () => {
    const run = setUp();
    await run.logic.submitSocialRegister();
    expect(run.registers).toEqual([]);
    run.logic.onAgreedChanged(true);
    await run.logic.submitSocialRegister();
    expect(run.registers).toEqual([["sc", null]]);
    expect(run.sessions).toEqual([]);
  });
});
