/*
 * Runs the backend app in process and checks which language its texts come back in for a given
 * "language" header. signedIn builds an app with one session and returns a getter; the other
 * helpers take that getter, fetch an answer and cut it down to the few texts compared. Some cases
 * pin exact strings per language, others set a translated answer against the English one to find
 * texts left as they were. Each test signs in on an app of its own.
 */
import { describe, expect, test } from "vitest";
import { createBackendApp } from "./main";

/**
 * The session is opened by email through the test control route, and its token stays in the
 * returned getter, so callers pass only a path and a language.
 */
async function signedIn() {
  const { app } = createBackendApp({ testControl: true });
  const session = await (
    await app.request("/__test/session", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "demo1@quarvel.test" }),
    })
  ).json();
  // An undefined language leaves the header out altogether, which is how the rows without a
  // language test a missing header and not an empty one.
  return (path: string, language?: string) =>
    app.request(path, {
      headers: { token: session.token, ...(language === undefined ? {} : { language }) },
    });
}

interface Tag {
  code: string;
  name: string | null;
  listText: string | null;
  tooltip: string | null;
}

/**
 * Reads usdt-flex both from the product list and from its own page, so a test can compare the two.
 * Only the first tag of a product is taken.
 */
async function earnTexts(get: Awaited<ReturnType<typeof signedIn>>, language?: string) {
  const products = (await (await get("/api/v1/earn/products", language)).json()) as {
    items: { productId: string; locale: string; tags: Tag[] }[];
  };
  // Products are found by id, so their order in the list is free. A missing one gives undefined
  // here and fails later against the expected text.
  const usdt = products.items.find((p) => p.productId === "usdt-flex");
  const btc = products.items.find((p) => p.productId === "btc-60d");
  const detail = (await (await get("/api/v1/earn/products/usdt-flex", language)).json()) as { tags: Tag[] };
  return { locale: usdt?.locale, usdtTag: usdt?.tags[0], btcTag: btc?.tags[0], detailTag: detail.tags[0] };
}

async function tabNames(get: Awaited<ReturnType<typeof signedIn>>, language?: string): Promise<string[]> {
  const groups = (await (await get("/api/v1/messages/groups", language)).json()) as { data: { name: string }[] };
  return groups.data.map((g) => g.name);
}

async function preferenceTexts(get: Awaited<ReturnType<typeof signedIn>>, language?: string) {
  const answer = (await (await get("/api/v1/notification-preferences", language)).json()) as {
    categories: { code: string; name: string; description: string }[];
    groups: { code: string; name: string }[];
  };
  const security = answer.categories.find((c) => c.code === "security");
  return { name: security?.name, description: security?.description, groups: answer.groups.map((g) => g.name) };
}

describe("server texts in the app's language", () => {
  // Columns: header sent, "locale" expected, usdt-flex tag name, btc-60d tooltip, first three
  // inbox tabs. The last rows reach English by different ways: "ko_KR" fits requestedLanguage's
  // pattern but answerLanguage has no texts for it, while "zh-CN" has a hyphen where the pattern
  // wants an underscore and already reads as "en_US" there.
  test.each([
    ["en_US", "en_US", "New", "Boosted rate while the festival lasts", ["Account", "Activities", "Announcements"]],
    ["zh_CN", "zh_CN", "新人", "节日期间享受加息", ["账户", "活动", "公告"]],
    ["ru_RU", "ru_RU", "Новичкам", "Повышенная ставка на время праздника", ["Аккаунт", "Акции", "Объявления"]],
    // Japanese: the product tags are written in it, the inbox tabs are not (English).
    ["ja_JP", "ja_JP", "新規", "フェスティバル期間中は利率が上がります", ["Account", "Activities", "Announcements"]],
    // A language the stand-in writes nothing in, a malformed header and none: English, said so by "locale".
    ["ko_KR", "en_US", "New", "Boosted rate while the festival lasts", ["Account", "Activities", "Announcements"]],
    ["zh-CN", "en_US", "New", "Boosted rate while the festival lasts", ["Account", "Activities", "Announcements"]],
    [undefined, "en_US", "New", "Boosted rate while the festival lasts", ["Account", "Activities", "Announcements"]],
  ])("asked in %s, answers product tags and inbox tabs in %s", async (language, locale, tagName, tooltip, tabs) => {
    const get = await signedIn();
    const earn = await earnTexts(get, language);
    expect(earn.locale, "the products say which language their texts are in").toBe(locale);
    expect(earn.usdtTag?.name).toBe(tagName);
    // The name check above has shown that usdtTag exists, so this cannot pass by comparing
    // undefined with undefined.
    expect(earn.detailTag, "the product page says the same as the list").toEqual(earn.usdtTag);
    expect(earn.btcTag?.tooltip).toBe(tooltip);
    expect(earn.usdtTag?.code, "a tag's code stays the same in every language").toBe("ForNewUser");
    // Pins the first three tabs and their order; groups after them may change freely.
    expect((await tabNames(get, language)).slice(0, 3)).toEqual(tabs);
  });

  test("every text of a tag is in the one language asked for, none left in English", async () => {
    const get = await signedIn();
    const english = await earnTexts(get, "en_US");
    for (const language of ["zh_CN", "ru_RU", "ja_JP"]) {
      const asked = await earnTexts(get, language);
      for (const key of ["name", "listText", "tooltip"] as const) {
        // A tag text may be null. One that is null in English is skipped, since null in both
        // languages would look like an untranslated text.
        if (english.btcTag?.[key]) expect(asked.btcTag?.[key], `${language} ${key}`).not.toBe(english.btcTag[key]);
        if (english.usdtTag?.[key]) expect(asked.usdtTag?.[key], `${language} ${key}`).not.toBe(english.usdtTag[key]);
      }
    }
  });

  test.each([
    ["zh_CN", "VIP 利率", "额度有限"],
    ["ru_RU", "Ставка VIP", "Ограниченный объём"],
    ["es_ES", "VIP rate", "Limited supply"],
  ])("asked in %s, the loan catalogue and a token's page name its tags alike", async (language, usdtTag, dogeTag) => {
    const get = await signedIn();
    const catalogue = (await (await get("/api/v1/loan/tokens", language)).json()) as {
      locale: string;
      items: { asset: string; tags: { name: string | null }[] }[];
    };
    const tagOf = (asset: string) => catalogue.items.find((t) => t.asset === asset)?.tags[0]?.name;
    expect([tagOf("USDT"), tagOf("DOGE")]).toEqual([usdtTag, dogeTag]);
    const detail = (await (await get("/api/v1/loan/tokens/USDT", language)).json()) as {
      locale: string;
      tags: { name: string | null }[];
    };
    expect(detail.tags[0]?.name).toBe(usdtTag);
    // Compared with the catalogue's own locale and not a literal, so the es_ES row holds as long
    // as both routes fall back alike.
    expect(detail.locale).toBe(catalogue.locale);
  });

  // The ja_JP row expects English: Japanese is written for some answers only, and the preferences
  // are not among them. The group list is compared whole, so adding a group means updating these
  // rows.
  test.each([
    ["zh_CN", "安全提醒", "登录与安全设置变更。", ["账户", "产品"]],
    ["ru_RU", "Оповещения безопасности", "Входы и изменения безопасности.", ["Аккаунт", "Продукты"]],
    ["ja_JP", "Security alerts", "Sign-ins and security changes.", ["Account", "Products"]],
    [undefined, "Security alerts", "Sign-ins and security changes.", ["Account", "Products"]],
  ])(
    "asked in %s, the notification preferences name their categories and groups in it",
    async (language, name, description, groups) => {
      const get = await signedIn();
      expect(await preferenceTexts(get, language)).toEqual({ name, description, groups });
    },
  );

  test("every preference text is written in each language, none left in English", async () => {
    const get = await signedIn();
    const english = (await (await get("/api/v1/notification-preferences", "en_US")).json()) as {
      categories: { code: string; name: string; description: string }[];
    };
    for (const language of ["zh_CN", "ru_RU"]) {
      const asked = (await (await get("/api/v1/notification-preferences", language)).json()) as typeof english;
      // The loop below pairs categories by index. With a different order it would compare
      // unrelated descriptions, find them different and pass, so the codes must match first.
      expect(asked.categories.map((c) => c.code)).toEqual(english.categories.map((c) => c.code));
      asked.categories.forEach((c, i) => {
        expect(c.description, `${language} ${c.code}`).not.toBe(english.categories[i]?.description);
      });
    }
  });
});
