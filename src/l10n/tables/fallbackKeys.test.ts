import { describe, expect, test } from "vitest";
import type { MessageTable } from "../MessageTable";
import { messageKeys } from "../messageCatalogue";
import { jaJp } from "./jaJp";
import { koKr } from "./koKr";
import { ruRu } from "./ruRu";
import { viVn } from "./viVn";
import { zhCn } from "./zhCn";
import { zhHk } from "./zhHk";

// Languages whose tables give every key a text of their own; a key left out would show English.
const completeTables: readonly (readonly [string, MessageTable])[] = [
  ["jaJp", jaJp],
  ["koKr", koKr],
  ["ruRu", ruRu],
  ["viVn", viVn],
  ["zhCn", zhCn],
  ["zhHk", zhHk],
];

describe.each(completeTables)("%s", (_name, table) => {
  test("no key falls back to English", () => {
    expect(messageKeys.filter((key) => !Object.hasOwn(table, key))).toEqual([]);
  });

  test("no text is empty", () => {
    expect(Object.entries(table).filter(([, entry]) => entry === "" || (Array.isArray(entry) && entry.length === 0))).toEqual([]);
  });
});

describe("the two Chinese tables", () => {
  // zh-HK is written for Hong Kong readers, not converted from zh-CN: the shared texts stay few.
  test("share a text only where it reads the same in both scripts", () => {
    const shared = messageKeys.filter((key) => typeof zhCn[key] === "string" && zhCn[key] === zhHk[key]);
    const simplifiedOnly = /[们这说为发时币资产账户设应简赚钱银证码验录页项选择图网络链连载显么将从后与开关务单额体动况级团队传统历订阅计记请输实际换转让价问题条约协议节绑续费电话号个别经营运维护济规则领奖励权划质贷风险监测购买卖货积]/;
    expect(shared.filter((key) => simplifiedOnly.test(String(zhCn[key])))).toEqual([]);
  });
});
