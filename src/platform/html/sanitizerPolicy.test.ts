import { describe, expect, it } from "vitest";
import { claimSanitizerPolicy } from "./sanitizerPolicy";

/**
 * Written out again because the module does not export its name; changing one without the other
 * fails the first test.
 */
const SANITIZER_POLICY_NAME = "qv-sanitizer";

/** Trusted types as the browser has them: one policy per name, a second claim throws. */
function browserTypes() {
  const made = new Map<string, { createHTML(html: string): string; createScriptURL(url: string): string }>();
  return {
    made,
    host: {
      trustedTypes: {
        createPolicy(name: string, rules: { createHTML(html: string): string; createScriptURL(url: string): string }) {
          if (made.has(name)) throw new TypeError(`Policy with name "${name}" already exists.`);
          made.set(name, rules);
          return rules;
        },
      },
    },
  };
}

describe("claimSanitizerPolicy", () => {
  it("claims the name once: a later script cannot make a policy of that name", () => {
    // A new trustedTypes object for each test matters: claims are remembered per object, so a
    // shared one would carry its policy into the next test.
    const { host, made } = browserTypes();
    const policy = claimSanitizerPolicy(host);
    expect(policy).not.toBeNull();
    expect([...made.keys()]).toEqual([SANITIZER_POLICY_NAME]);
    // A second createPolicy would throw here and the claim would come back null, so getting the
    // same object proves the remembered one was used.
    expect(claimSanitizerPolicy(host)).toBe(policy);
    expect(() => host.trustedTypes.createPolicy(SANITIZER_POLICY_NAME, made.get(SANITIZER_POLICY_NAME)!)).toThrow();
  });

  it("wraps what it is given and hands out no script address", () => {
    const { host } = browserTypes();
    const policy = claimSanitizerPolicy(host);
    expect(policy?.createHTML("<p>cleaned</p>")).toBe("<p>cleaned</p>");
    expect(policy?.createScriptURL("https://evil.example/x.js")).toBe("");
  });

  // Two different ways to null: the empty host has no createPolicy function and is turned away at
  // once, while the second host's throw is caught inside the claim.
  it.each([
    ["a browser without trusted types", {}],
    [
      "a name someone else took first",
      {
        trustedTypes: {
          createPolicy: () => {
            throw new TypeError("taken");
          },
        },
      },
    ],
  ])("answers null for %s, without throwing", (_name, host) => {
    expect(claimSanitizerPolicy(host as never)).toBeNull();
  });
});
