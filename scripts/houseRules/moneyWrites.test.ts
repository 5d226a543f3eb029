/*
 * Runs the money write rule over small source trees held as strings, then over the app's own src/
 * folder. For the table, check lays a row's files over a few fixed core modules, runs the rule and
 * turns its findings into text to compare with the row's expected lines. The last test calls the
 * finder directly, because it needs the writes that are noted as well as those that are not. The
 * rows pin down what counts as a write and as a note; the tree test shows that the rule still
 * recognises real code.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findHouseRuleFindings } from "../houseRules.mjs";
import { findMoneyWrites, MONEY_KINDS, moneyWrites } from "./moneyWrites.mjs";

/**
 * The kinds object is empty, so a kind in an expected line, such as withdrawal, can come only from
 * the property name written in the row's source.
 */
const KINDS = 'export const HELD_WRITE_KINDS = {};\nexport function mintHeldWriteKey() { return "k"; }';
/**
 * These paths are where the rows' relative imports land: from src/features/pay/PayService.ts,
 * "../../core/storage/heldWriteKinds" resolves to the first key. Moving one means changing the
 * imports in the rows too.
 */
const CORE = {
  "src/core/storage/heldWriteKinds.ts": KINDS,
  "src/core/events/fundsMoved.ts": "export function noteFundsMoved(): void {}\nexport function onFundsMoved() {}",
  "src/core/storage/HeldWrites.ts": "export class HeldWrites {}",
};
const kinds = 'import { HELD_WRITE_KINDS, mintHeldWriteKey } from "../../core/storage/heldWriteKinds";\n';
/**
 * Importing the function is not yet a note: a row with this import and the name only in a comment
 * and a string still expects a finding.
 */
const funds = 'import { noteFundsMoved } from "../../core/events/fundsMoved";\n';

/**
 * Does no sorting of its own, so the expected lists also fix the order in which findings come
 * back: PayLoans.ts stands before PayOrders.ts although its row lists them the other way round.
 */
function check(files: Record<string, string>): string[] {
  // Row files are spread last, so one with a core path would replace that module. Passing a single
  // rule keeps findings of other house rules out of the result.
  return findHouseRuleFindings(new Map(Object.entries({ ...CORE, ...files })), [moneyWrites]).map(
    (f) => `${f.file}:${f.line} ${f.key}`,
  );
}

describe("money writes tell the open balances", () => {
  // Each row: a tree, and the money writes the check must report as never noting moved funds.
  it.each<[string, Record<string, string>, string[]]>([
    [
      "a key minted for a money kind, and no call",
      { "src/features/pay/PayService.ts": `${kinds}const key = mintHeldWriteKey(HELD_WRITE_KINDS.withdrawal);` },
      ["src/features/pay/PayService.ts:2 withdrawal write without noteFundsMoved"],
    ],
    [
      "the same write with the call",
      {
        "src/features/pay/PayService.ts": `${kinds}${funds}const key = mintHeldWriteKey(HELD_WRITE_KINDS.withdrawal);\nnoteFundsMoved();`,
      },
      [],
    ],
    [
      "every money kind, held or minted, through a store or the hold list",
      {
        "src/features/a/A.ts": `${kinds}store.hold(HELD_WRITE_KINDS.swapOrder, uid, key, {});`,
        "src/features/b/B.ts": `${kinds}this.deps.held?.hold(\n  HELD_WRITE_KINDS.loan,\n  uid,\n);`,
        "src/features/c/C.ts":
          'import { HeldWrites } from "../../core/storage/HeldWrites";\n' +
          `${kinds}const held = new HeldWrites([HELD_WRITE_KINDS.earnSubscription, HELD_WRITE_KINDS.earnRedemption], {});`,
      },
      [
        "src/features/a/A.ts:2 swapOrder write without noteFundsMoved",
        "src/features/b/B.ts:2 loan write without noteFundsMoved",
        "src/features/c/C.ts:3 earnRedemption write without noteFundsMoved",
        "src/features/c/C.ts:3 earnSubscription write without noteFundsMoved",
      ],
    ],
    [
      "writes that move no funds, and a read of a money hold",
      {
        "src/features/vip/V.ts": `${kinds}const key = mintHeldWriteKey(HELD_WRITE_KINDS.vipMint);\nstore.hold(HELD_WRITE_KINDS.vipNote, uid);`,
        "src/features/w/W.ts": `${kinds}const held = store.read(HELD_WRITE_KINDS.withdrawal, uid);\nstore.release(HELD_WRITE_KINDS.withdrawal, uid, key);`,
      },
      [],
    ],
    [
      "respelt: the helpers imported under other names, or as a namespace",
      {
        "src/features/a/A.ts":
          'import { HELD_WRITE_KINDS as K, mintHeldWriteKey as mint } from "../../core/storage/heldWriteKinds";\nmint(K.loan);',
        "src/features/b/B.ts":
          'import * as held from "../../core/storage/heldWriteKinds";\nheld.mintHeldWriteKey(held.HELD_WRITE_KINDS.swapOrder);',
        "src/features/c/C.ts": `${kinds}mintHeldWriteKey(HELD_WRITE_KINDS["earnRedemption"]);`,
        "src/features/d/D.ts":
          'import { HeldWrites as Holds } from "../../core/storage/HeldWrites";\n' +
          `${kinds}const { withdrawal: payout } = HELD_WRITE_KINDS;\nnew Holds([payout]);`,
      },
      [
        "src/features/a/A.ts:2 loan write without noteFundsMoved",
        "src/features/b/B.ts:2 swapOrder write without noteFundsMoved",
        "src/features/c/C.ts:2 earnRedemption write without noteFundsMoved",
        "src/features/d/D.ts:4 withdrawal write without noteFundsMoved",
      ],
    ],
    [
      "respelt: a kind handed on as a constant and re-exported under another name",
      {
        "src/features/pay/payKinds.ts": `${kinds}export const PAYOUT = HELD_WRITE_KINDS.withdrawal;`,
        "src/features/pay/index.ts": 'export { PAYOUT as OUTGOING } from "./payKinds";',
        "src/features/pay/write/PayWrite.ts":
          'import { OUTGOING as kind } from "..";\nconst LOCAL = kind;\nstore.hold(LOCAL, uid, key);',
        "src/features/pay/write/PayMint.ts":
          'import * as all from "../index";\nimport { mintHeldWriteKey } from "../../../core/storage/heldWriteKinds";\nconst key = mintHeldWriteKey(all.OUTGOING);',
      },
      [
        "src/features/pay/write/PayMint.ts:3 withdrawal write without noteFundsMoved",
        "src/features/pay/write/PayWrite.ts:3 withdrawal write without noteFundsMoved",
      ],
    ],
    [
      "respelt: a key helper that mints, and its callers",
      {
        "src/features/pay/payKey.ts": `${kinds}export function payKey(id: string): string {\n  return mintHeldWriteKey(HELD_WRITE_KINDS.swapOrder, id);\n}\nexport const loanKey = () => mintHeldWriteKey(HELD_WRITE_KINDS.loan);`,
        "src/features/pay/keys.ts": 'export * from "./payKey";',
        "src/features/pay/PayOrders.ts": 'import { payKey as keyOf } from "./keys";\nconst key = keyOf(quote.id);',
        "src/features/pay/PayLoans.ts": 'import { loanKey } from "./payKey";\n\nsend(loanKey());',
      },
      [
        "src/features/pay/PayLoans.ts:3 loan write without noteFundsMoved",
        "src/features/pay/PayOrders.ts:2 swapOrder write without noteFundsMoved",
      ],
    ],
    [
      "the card payment",
      { "src/features/card/apply/PayLogic.ts": "await this.deps.postApplication({ ...request });" },
      ["src/features/card/apply/PayLogic.ts:1 card payment write without noteFundsMoved"],
    ],
    [
      "noted under another name, handed on as the function, or re-exported first",
      {
        "src/features/a/A.ts": `${kinds}import { noteFundsMoved as moved } from "../../core/events/fundsMoved";\nmintHeldWriteKey(HELD_WRITE_KINDS.loan);\nmoved();`,
        "src/features/b/B.ts": `${kinds}${funds}store.hold(HELD_WRITE_KINDS.loan, uid);\n(this.deps.noteFundsMoved ?? noteFundsMoved)();`,
        "src/features/c/signals.ts": 'export { noteFundsMoved as fundsChanged } from "../../core/events/fundsMoved";',
        "src/features/c/C.ts": `${kinds}import { fundsChanged } from "./signals";\nstore.hold(HELD_WRITE_KINDS.loan, uid);\nfundsChanged();`,
        "src/features/d/D.ts": `${kinds}${funds}store.hold(HELD_WRITE_KINDS.loan, uid);\nconst deps = { onDone: noteFundsMoved };`,
      },
      [],
    ],
    [
      "not a call: a look-alike, a listener, a comment, a text, a re-export alone or a deps field of that name",
      {
        "src/features/a/A.ts": `${kinds}function noteFundsMoved() {}\nmintHeldWriteKey(HELD_WRITE_KINDS.loan);\nnoteFundsMoved();`,
        "src/features/b/B.ts": `${kinds}import { onFundsMoved } from "../../core/events/fundsMoved";\nstore.hold(HELD_WRITE_KINDS.loan, uid);\nonFundsMoved(() => {});`,
        "src/features/c/C.ts": `${kinds}${funds}store.hold(HELD_WRITE_KINDS.loan, uid);\n// noteFundsMoved();\nconst why = "noteFundsMoved";`,
        "src/features/d/D.ts": `${kinds}export { noteFundsMoved } from "../../core/events/fundsMoved";\nstore.hold(HELD_WRITE_KINDS.loan, uid);`,
        "src/features/e/E.ts": `${kinds}${funds}interface Deps {\n  noteFundsMoved?: () => void;\n}\nstore.hold(HELD_WRITE_KINDS.loan, uid);\nthis.deps.noteFundsMoved?.();`,
      },
      [
        "src/features/a/A.ts:3 loan write without noteFundsMoved",
        "src/features/b/B.ts:3 loan write without noteFundsMoved",
        "src/features/c/C.ts:3 loan write without noteFundsMoved",
        "src/features/d/D.ts:3 loan write without noteFundsMoved",
        "src/features/e/E.ts:6 loan write without noteFundsMoved",
      ],
    ],
    [
      "noted by the write's service or its owner, in its feature; not two modules away nor by another feature",
      {
        "src/features/a/AService.ts": `${kinds}${funds}export class AService {}\nnoteFundsMoved();`,
        "src/features/a/AWrite.ts": `${kinds}import { AService } from "./AService";\nstore.hold(HELD_WRITE_KINDS.loan, uid);`,
        "src/features/b/BOrders.ts": `${kinds}export class BOrders { go() { store.hold(HELD_WRITE_KINDS.swapOrder, uid); } }`,
        "src/features/b/BLogic.ts": `${funds}import type { BOrders } from "./BOrders";\nnoteFundsMoved();`,
        "src/features/c/CKey.ts": `${kinds}export class CKey { k = mintHeldWriteKey(HELD_WRITE_KINDS.withdrawal); }`,
        "src/features/c/CSubmit.ts": 'import { CKey } from "./CKey";\nexport class CSubmit {}',
        "src/features/c/CLogic.ts": `${funds}import { CSubmit } from "./CSubmit";\nnoteFundsMoved();`,
        "src/features/d/DWrite.ts": `${kinds}store.hold(HELD_WRITE_KINDS.loan, uid);`,
        "src/features/e/ELogic.ts": `${funds}import { DWrite } from "../d/DWrite";\nnoteFundsMoved();`,
      },
      [
        "src/features/c/CKey.ts:2 withdrawal write without noteFundsMoved",
        "src/features/d/DWrite.ts:2 loan write without noteFundsMoved",
      ],
    ],
    [
      "tests and test kits are not writes",
      {
        "src/features/a/A.test.ts": `${kinds}mintHeldWriteKey(HELD_WRITE_KINDS.loan);`,
        "src/features/a/testing/heldStore.ts": `${kinds}store.hold(HELD_WRITE_KINDS.loan, uid);`,
        "src/features/a/aTestKit.ts": `${kinds}store.hold(HELD_WRITE_KINDS.loan, uid);`,
      },
      [],
    ],
  ])("%s", (_name, files, expected) => {
    expect(check(files)).toEqual(expected);
  });

  // Guards against a rule that quietly stops matching: with no writes found, the check for unnoted
  // ones alone would still pass.
  it("finds every money kind's write in the app, each noted", () => {
    // Filled completely before the search starts, since a write and its note may sit in different
    // files.
    const files = new Map<string, string>();
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        // Folders are walked into, so the extension test sees file names only; it lets .ts and
        // .tsx through, tests included. Backslashes become "/" to give keys the same form as the
        // rows' paths on Windows.
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name)) files.set(path.replaceAll("\\", "/"), readFileSync(path, "utf8"));
      }
    };
    // The path is relative to the working directory, so the test has to run from the folder that
    // holds src; elsewhere readdirSync throws if there is none.
    walk("src");
    const writes = findMoneyWrites(files);
    // Fails in both directions: when a listed kind has no write left in the app, and when a write
    // has a kind outside the list. The card payment is added by hand because it is recognised by
    // its postApplication call, not by a held kind.
    expect(new Set(writes.map((w) => w.kind))).toEqual(new Set([...MONEY_KINDS, "card payment"]));
    // Comparing the filtered list with an empty one, rather than its length with 0, makes a
    // failure show the unnoted writes themselves.
    expect(writes.filter((w) => w.notedIn === null)).toEqual([]);
    // It reads the whole tree: on a busy machine that takes a while.
  }, 20_000);
});
