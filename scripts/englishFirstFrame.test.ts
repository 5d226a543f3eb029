/*
 * Checks how the first frame's English texts are picked and how the whole table is shipped. One
 * small table, with a plain string, a parts array and an entry no code names, feeds the key scan
 * and the pick. Separate cases cover the generated key list and the table's JSON form, which is
 * run as a real module.
 */
import { describe, expect, it, test } from "vitest";
import { englishTableAsJson, keysNamedIn, listedKeys, pickKeys } from "./englishFirstFrame";

describe("the first frame's English texts", () => {
  const table = { home: "Home", tab_assets: "Assets", login_title: ["Hi ", { arg: "name" }], unused: "x" };

  test.each([
    ["an accessor read", "const a=t().tab_assets;", ["tab_assets"]],
    ["a key in quotes", 'lookup("login_title")', ["login_title"]],
    ["a key in backquotes", "lookup(`home`)", ["home"]],
    ["a longer word that only contains a key", "const homework=1;unused_not=2", []],
    ["an own key only, not a prototype member", "x.constructor;x.toString()", []],
  ])("%s", (_name, code, expected) => {
    // Words are matched whole, so homework does not count as home, nor unused_not as unused.
    expect([...keysNamedIn([code], table)].sort()).toEqual(expected);
  });

  test("the picked table keeps the named entries as they are, in the table's order", () => {
    expect(pickKeys(table, new Set(["login_title", "home"]))).toEqual({
      home: "Home",
      login_title: ["Hi ", { arg: "name" }],
    });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(pickKeys(table, new Set(["login_title", "home"])))).toEqual(["home", "login_title"]);
  });

  test("the keys without an accessor are read off the generated list", () => {
    const source = 'export const keysWithoutAccessor = [\n  "card_3ds_error_title",\n  "vip_m1_body",\n] as const;';
    expect(listedKeys(source)).toEqual(["card_3ds_error_title", "vip_m1_body"]);
    expect(() => listedKeys("export const other = [];")).toThrow(/keysWithoutAccessor/);
  });
});

describe("englishTableAsJson", () => {
  it("ships the same table, read back with JSON.parse under the chunk's export name", async () => {
    const table = { plain: "Approve", parts: [{ arg: "count" }, " card payments"], quote: 'say "hi" `now` \\ $ end' };
    const code = englishTableAsJson("enUs", table);
    expect(code).toContain("JSON.parse(");
    // Importing a data: URL evaluates the code, so the quotes, backslash and dollar sign must
    // survive both layers of escaping.
    const module = (await import(`data:text/javascript;base64,${Buffer.from(code).toString("base64")}`)) as {
      enUs: unknown;
    };
    expect(module.enUs).toEqual(table);
  });

  it("refuses an export name that is not an identifier", () => {
    expect(() => englishTableAsJson("a b", {})).toThrow();
  });
});
