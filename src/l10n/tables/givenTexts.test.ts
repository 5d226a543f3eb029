/*
 * Pins texts that must not drift and then checks messages that are completed at run time. Whole
 * texts are compared straight from the tables, while the airdrop rules are looked up through built
 * translations and called with marker arguments, which shows where every value lands. The last
 * group deals with the support mailbox and the web host: the tables must hold slots, and a lookup
 * must show the configured values instead. Those values are shared module state, so the test that
 * changes them puts freshly built settings back when it ends.
 */
import { describe, expect, test } from "vitest";
import type { MessageTable } from "../MessageTable";
import { buildMessageSettings, setMessageSettings } from "../messageSettings";
import { buildTranslations } from "../Translations";
import { AppLocale, type AppLocaleName } from "../AppLocale";
import { enUs } from "./enUs";
import { esEs } from "./esEs";
import { idId } from "./idId";
import { jaJp } from "./jaJp";
import { koKr } from "./koKr";
import { msMy } from "./msMy";
import { ruRu } from "./ruRu";
import { viVn } from "./viVn";
import { zhCn } from "./zhCn";
import { zhHk } from "./zhHk";

/**
 * Keyed by plain string because the rows below name their table by a string. An unknown name gives
 * undefined, so the comparison with the expected text fails instead of throwing on the key access.
 */
const tables: Readonly<Record<string, MessageTable>> = { enUs, esEs, idId, jaJp, koKr, msMy, ruRu, viVn, zhCn, zhHk };

// Texts given whole elsewhere, kept letter for letter.
const givenTexts: readonly (readonly [string, string, string])[] = [
  ["enUs", "activity_point_rule_desc", "Node Rebate Multiplier Campaign Rules\n\n1. Eligibility\n Open to all Quarvel Nodes.\n New users may participate after being approved as a Node.\n\n2. Campaign Details\n During the campaign period, Nodes who purchase or successfully refer new users to purchase eligible Simple Mining or Fixed Earn products will receive 2× Morro rebate rewards.\n\n3. Reward Rules\n  For each successful referral with a purchase of ≥1,000 USDT in a 360-day Simple Mining or Fixed Earn product, the reward is doubled from up to 50 Morro to 100 Morro. \n\n  1 Morro = 1 USDT.\n  Morro can be used to purchase Simple Mining products.\n \n4. Eligible Products\n Simple Mining or Fixed Earn products purchased during the campaign period.\n\n5. Referral Limit\n No limit on the number of referrals.\n\n6. Reward Distribution\n Rewards will be credited automatically to the Node account once eligibility requirements are met.\n\n7. Disclaimer\n Quarvel reserves the right of final interpretation of this campaign."],
  ["zhCn", "activity_point_rule_desc", "节点返佣翻倍活动规则\n\n1. 活动对象\n所有 Quarvel 节点。新用户审核通过成为节点后即可参与。\n\n2. 活动内容\n活动期间，节点本人购买或成功邀请新用户购买符合条件的保本挖矿或定期理财产品，可获得 Morro 返佣翻倍奖励。\n\n3. 奖励规则\n • 每成功邀请 1 名用户购买 ≥1000 USDT 的 360 天保本挖矿或定期理财产品，\n奖励由原最高 50 Morro 翻倍至 100 Morro。\n • 1 Morro = 1 USDT。\n • Morro 可用于购买保本挖矿产品。\n\n4. 合格产品\n活动期间完成下单的保本挖矿或定期理财产品。\n\n5. 邀请数量\n邀请人数不限。\n\n6. 奖励发放\n满足条件后自动发放至节点账户。\n\n7. 说明\nQuarvel 保留本活动最终解释权。"],
  ["zhHk", "activity_point_rule_desc", "節點返傭翻倍活動規則\n\n1. 活動對象\n所有 Quarvel 節點。新用戶審核通過成為節點後即可參與。\n\n2. 活動內容\n活動期間，節點本人購買或成功邀請新用戶購買符合條件的保本挖礦或定期理財產品，可獲得 Morro 返傭翻倍獎勵。\n\n3. 獎勵規則\n • 每成功邀請 1 名用戶購買 ≥1000 USDT 的 360 天保本挖礦或定期理財產品，\n獎勵由原最高 50 Morro 翻倍至 100 Morro。\n • 1 Morro = 1 USDT。\n • Morro 可用於購買保本挖礦產品。\n\n4. 合格產品\n活動期間完成下單的保本挖礦或定期理財產品。\n\n5. 邀請數量\n邀請人數不限。\n\n6. 獎勵發放\n滿足條件後自動發放至節點賬戶。\n\n7. 說明\nQuarvel 保留本活動最終解釋權。"],
  ["zhCn", "invite_text7", "1. 三级推荐奖励：第一级 5%，第二级 3%，第三级 2%。\n2. 返佣时间：设有三级节点制度，达成各级资格后，将依累计业绩一次性发放返佣。\n3. 不同产品返佣细则：\n• 算力及电费订单——当日订单当日返佣（下单金额 × 客户所在推荐级别返佣比例）。\n• 定期理财订单——客户获得收益时，节点获得相应返佣（返佣比例为年利率）。例如：客户下单 30 天理财，年化 6%，节点根据客户所在推荐级别获得 5%、3% 或 2% 返佣。\n• 不参与返佣的部分：受邀用户贷款、行销产品、特价产品以及平台币消费。\n4. 佣金使用规则：返佣以 Morro 形式发放至对应账户，可用于支付任意算力订单和电费，也可转让给其他用户。1 Morro = 1 USDT。"],
  ["zhHk", "invite_text7", "1. 三級推薦獎勵：第一級 5%，第二級 3%，第三級 2%。\n2. 返傭時間：設有三級節點制度，達成各級資格後，將依累計業績一次性發放返傭。\n3. 不同產品返傭細則：\n• 算力及電費訂單——當日訂單當日返傭（下單金額 × 客戶所在推薦級別返傭比例）。\n• 定期理財訂單——客戶獲得收益時，節點獲得相應返傭（返傭比例為年利率）。例如：客戶下單 30 天理財，年化 6%，節點依客戶所在推薦級別獲得 5%、3% 或 2% 返傭。\n• 不參與返傭的部分：受邀用戶貸款、行銷產品、特價產品以及平台幣消費。\n4. 佣金使用規則：返傭以 Morro 形式發放至對應賬戶，可用於支付任意算力訂單及電費，也可轉讓予其他用戶。1 Morro = 1 USDT。"],
  ["jaJp", "new_assets_bill_month_format", "yyyy年MM月"],
  ["jaJp", "earn_coins", "元本保証型資産運用"],
  ["jaJp", "product_text48", "時間"],
  ["jaJp", "product_text49", "分"],
  ["jaJp", "product_text50", "秒"],
  ["ruRu", "pub_and", "и"],
  ["ruRu", "deposit_info_owner_value_self", "Я"],
  ["ruRu", "earn_coins_agree_earn", "Я прочитал(а) и согласился(ась) с условиями Simple Earn"],
  ["ruRu", "mfa_recovery_confirm", "Я сохранил коды"],
  ["ruRu", "assets_withdrawal_text2", "ОК"],
  ["msMy", "home_earn", "Kewangan"],
];

// English texts written here: they say only what is known of the key and its neighbours.
const writtenEnglish: readonly (readonly [string, string])[] = [
  ["loan_faq_des_5", "There is no fixed term. You can repay part or all of the loan at any time, and interest is calculated on the actual borrowing time."],
  ["loan_risk_controllable_des", "Transparent loan status — manage your position yourself"],
  ["earn_coins_auto_faq_des2", "Auto Earn covers all eligible assets:\n\nthe ones you hold now\nthe ones you add later\n\nYou can manage each asset under \"Manage Settings\"."],
  ["earn_coins_auto_faq_des3", "To turn on Auto Earn in Quarvel:\n\nOpen Simple Earn and go to Auto Earn.\n\nTap \"Manage Settings\".\n\nTurn on Auto Earn for all assets or for the assets you choose."],
  ["earn_coins_auto_remark_desc", "Assets subscribed through Auto Earn may be used in Quarvel's operations.\n\nIn extreme situations, redemptions may be delayed."],
  ["earn_coins_faq_a1", "Simple Earn is Quarvel's way to earn stable returns on the crypto assets you deposit.\n\nYou can choose flexible or fixed products, whichever suits you.\n\nNo trading is needed: deposit your assets on Quarvel and Simple Earn does the rest."],
  ["earn_coins_faq_a2", "Flexible Earn lets you deposit or redeem your assets at any time.\n\nRewards are typically calculated and paid daily.\n\nFlexible Earn suits users who:\n- want to redeem their assets at any time\n- want rewards paid daily\n- hold assets they are not using"],
  ["earn_coins_faq_a3", "Fixed Earn locks your assets for a set term, and rewards are calculated by predefined rules.\n\nThe rewards of Fixed Earn on Quarvel are usually higher than those of flexible products."],
  ["earn_coins_faq_a4", "Fixed Earn has three features:\n- Principal protection: the token amount you deposit is returned at maturity.\n- Stable returns.\n- Lock-up: your assets are locked for the term, with no early redemption."],
];

/**
 * One distinct capital per argument, so a swapped or forgotten value shows in the finished line.
 * With period "P", days "D", asset "A" and product type "T", the Indonesian deposit line ends in
 * "P D A T", while the Spanish one has "T en A por P D".
 */
const airdropArgs = {
  startTime: "S",
  endTime: "E",
  period: "P",
  days: "D",
  asset: "A",
  productType: "T",
  value: "V",
  count: "C",
  rewardPerUser: "R",
};

// The lines with arguments, as they read with the arguments above.
const airdropLines: readonly (readonly [AppLocaleName, MessageTable, readonly (readonly [number, string])[]])[] = [
  [
    "esEs",
    esEs,
    [
      [0, "1. Periodo del evento: S - E"],
      [1, "2. Condición de depósito: Comprar un producto de inversión T en A por P D"],
      [2, "3. Durante el evento se pueden realizar múltiples órdenes; el importe acumulado debe ser ≥ V A"],
      [4, "5. Recompensa de airdrop: Los primeros C participantes, R A por persona"],
    ],
  ],
  [
    "idId",
    idId,
    [
      [0, "1.Waktu Aktivitas: S - E"],
      [1, "2.Syarat Deposit: Membeli produk investasi P D A T"],
      [2, "3.Selama periode aktivitas, dapat membuka beberapa order, dengan total nilai ≥ V A"],
      [4, "5.Hadiah Airdrop: Untuk C orang pertama, masing-masing mendapatkan R A"],
    ],
  ],
  [
    "msMy",
    msMy,
    [
      [0, "1.Tempoh Acara: S – E"],
      [1, "2. Keperluan Penyertaan: Beli produk P-D A T"],
      [2, " 3.Beberapa pesanan dibenarkan semasa kempen. Jumlah pembelian terkumpul mesti ≥ V A."],
      [4, " 5.Ganjaran Airdrop: Top C pengguna akan masing-masing menerima R A."],
    ],
  ],
];

/**
 * Looks the message up through translations built from the given table, with English as the second
 * table, and calls it with the marker arguments. The key is limited to the two airdrop messages,
 * the ones expected to come back as functions.
 */
function rulesOf(table: MessageTable, locale: AppLocale, key: "air_drop_activity_rules_des" | "air_drop_activity_rules_des__notice_airdrop_reward"): string {
  const value = buildTranslations(locale, { table, englishTable: enUs }).lookupTranslation(key);
  expect(typeof value).toBe("function");
  // The expectation above throws when the value is no function, so the empty string is never
  // returned. The condition is there for the type checker, which does not narrow the type from an
  // expect call.
  return typeof value === "function" ? value(airdropArgs) : "";
}

describe("texts given whole", () => {
  test.each(givenTexts)("%s %s", (name, key, text) => {
    // The comparison is exact down to the blanks. The English campaign rules have a blank after
    // "100 Morro." and a line that holds nothing but a blank, so an editor that trims line ends
    // would break this test.
    expect(tables[name]?.[key]).toBe(text);
  });

  test.each(writtenEnglish)("English %s", (key, text) => {
    // The loan status text is pinned in filesTexts.test.ts as well, so a new wording has to be
    // entered in both places.
    expect(enUs[key]).toBe(text);
  });

  test("the Russian OK is written in Cyrillic letters", () => {
    // The Latin and Cyrillic letters look alike on screen, so the code points are compared: 0x41e
    // and 0x41a are the Cyrillic ones, where Latin O and K would give 0x4f and 0x4b.
    expect([...String(ruRu.assets_withdrawal_text2)].map((c) => c.codePointAt(0))).toEqual([0x41e, 0x41a]);
  });

  test.each(airdropLines)("%s airdrop rules: seven lines, the notice variant adds an eighth", (name, table, lines) => {
    const locale = AppLocale[name];
    const rules = rulesOf(table, locale, "air_drop_activity_rules_des");
    const notice = rulesOf(table, locale, "air_drop_activity_rules_des__notice_airdrop_reward");
    expect(rules.split("\n")).toHaveLength(7);
    // The added line break makes sure that the seventh line ends where the plain rules end.
    // Together with the count of 8 below, this leaves exactly one extra line, and the first seven
    // are identical.
    expect(notice.startsWith(`${rules}\n`)).toBe(true);
    expect(notice.split("\n")).toHaveLength(8);
    // The index counts from zero, so index 4 is the line numbered 5. Blanks at the start are part
    // of the comparison: two of the Malay lines begin with one and the other two do not.
    for (const [index, line] of lines) expect(rules.split("\n")[index]).toBe(line);
  });
});

describe("the support mailbox and the web host come from the settings", () => {
  // Values made up for this test, so a text that shows them can only have taken them from these
  // settings.
  const settings = { supportMailbox: "help@example.test", webHost: "app.example.test" };

  test.each(Object.entries(tables))("%s", (_name, table) => {
    for (const key of ["personal_text282", "app_update_required_hint"]) {
      const text = table[key];
      // A table may leave either key out, and then there is nothing to check. A key that is
      // present must be a plain text with no fixed domain written into it.
      if (text === undefined) continue;
      expect(typeof text === "string" && !/quarvel\.com/i.test(text)).toBe(true);
    }
    const mailText = table.personal_text282;
    // The slot has to be the very last thing in the text: even a full stop after it would fail.
    if (typeof mailText === "string") expect(mailText.endsWith("{supportMailbox}")).toBe(true);
    const hostText = table.app_update_required_hint;
    // Splitting at the slot gives two pieces exactly when it occurs once. A text without the slot
    // gives one piece, and a text with two slots gives three.
    if (typeof hostText === "string") expect(hostText.split("{webHost}")).toHaveLength(2);
  });

  test("a lookup shows the configured values in place of the slots", () => {
    // This replaces the settings for the whole module, not just for the translations built here,
    // which is why everything that follows runs inside try.
    setMessageSettings(settings);
    try {
      const en = buildTranslations(AppLocale.enUs, { table: enUs, englishTable: enUs });
      // The tables keep the slot at the end of this text, so the finished text must end in the
      // configured mailbox, with nothing of the slot left over.
      expect(en.personal_text282.endsWith("contact us directly at: help@example.test")).toBe(true);
      expect(en.app_update_required_hint).toBe("You can still sign in at app.example.test in a browser.");
      const hk = buildTranslations(AppLocale.zhHk, { table: zhHk, englishTable: enUs });
      expect(hk.app_update_required_hint).toBe("你仍可在瀏覽器中透過 app.example.test 登入。");
    } finally {
      // Runs even when an expectation above throws, so the made-up mailbox and host do not stay
      // behind for code that runs later in the same module.
      setMessageSettings(buildMessageSettings());
    }
  });
});
