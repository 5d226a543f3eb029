/*
 * Feeds short TypeScript programs to the money write rule and pins which ones it lets pass and
 * which it reports. Each snippet is a shared head of imports plus a few declarations, so a case
 * differs from its neighbours only in how the send, its callers and `noteFundsMoved` are
 * connected. The valid group covers the routes by which a send may reach the note: its own
 * statement, a called helper, a function handed on as a value, or its callers. The invalid group
 * breaks such a route and spells out the full message, so the kind and the unit named in it are
 * checked too.
 */
import { cases, ruleTester } from "../ruleTester.mjs";
import rule from "./moneyWrites.mjs";

/**
 * The rule knows `mintHeldWriteKey` and `noteFundsMoved` by name together with the file that
 * declares them, so the head imports both by path rather than declaring substitutes in the
 * snippet. `send` is declared without a body, which leaves the rule nothing to follow inside it: a
 * snippet passes or fails on its own calls alone. Importing `noteFundsMoved` does not make a
 * silent snippet pass, because the search starts from the top-level statement holding the send and
 * the import is a statement of its own. The closing line break keeps the first line of each case
 * apart from the head.
 */
const kinds = `import { HELD_WRITE_KINDS, mintHeldWriteKey } from "./core/storage/heldWriteKinds";
import { HeldWrites } from "./core/storage/HeldWrites";
import { noteFundsMoved } from "./core/events/fundsMoved";
declare function send(key: string): Promise<boolean>;
`;

// A report names the statement that holds the send, not the caller at fault. With one caller of
// two silent, `withdrawalKey` has two call sites; `Noted` reaches the note, `Silent` does not, and
// since every site must, the one error names `withdrawalKey`. An injected `post` is traced through
// the interface member it fills to `this.deps.post("k")` in `Paying`, so that class decides the
// result while the message says `route`. Where the argument of `hold` is typed only as
// `HeldWritePolicy`, the kind comes from the holder: the constructor assigns `loanHolds()`, whose
// body builds `HeldWrites` for loans, hence "loan".
ruleTester().run("moneyWrites", rule, {
  valid: cases([
    {
      name: "a class that notes after the write",
      code: `${kinds}export class Withdraw { async go() { if (await send(mintHeldWriteKey(HELD_WRITE_KINDS.withdrawal))) noteFundsMoved(); } }`,
    },
    {
      name: "a function that notes through a helper",
      code: `${kinds}function settled() { noteFundsMoved(); }
export async function repay() { await send(mintHeldWriteKey(HELD_WRITE_KINDS.loan)); settled(); }`,
    },
    {
      name: "a handler handed on as a value",
      code: `${kinds}function moved(ok: boolean) { if (ok) noteFundsMoved(); }
export const borrow = () => send(mintHeldWriteKey(HELD_WRITE_KINDS.loan)).then(moved);`,
    },
    {
      name: "the applied path two calls away in another class",
      code: `${kinds}class Balances { moved() { this.tell(); } private tell() { noteFundsMoved(); } }
export class Withdraw { constructor(private readonly balances: Balances) {}
  async go() { if (await send(mintHeldWriteKey(HELD_WRITE_KINDS.withdrawal))) this.balances.moved(); } }`,
    },
    {
      name: "a key helper whose every caller notes",
      code: `${kinds}export function withdrawalKey() { return mintHeldWriteKey(HELD_WRITE_KINDS.withdrawal); }
export class Withdraw { async go() { if (await send(withdrawalKey())) noteFundsMoved(); } }
export const again = () => send(withdrawalKey()).then((ok) => ok && noteFundsMoved());`,
    },
    {
      name: "a holder's factory, its holder's owner two callers out notes",
      code: `${kinds}function loanHolds() { return new HeldWrites([HELD_WRITE_KINDS.loan]); }
class LoanSlot { private readonly held = loanHolds(); hold() { return this.held.hold(HELD_WRITE_KINDS.loan, "k"); } }
export class Borrow { private readonly slot = new LoanSlot();
  async go() { await this.slot.hold(); if (await send("k")) noteFundsMoved(); } }`,
    },
    {
      name: "a send handed in as a dependency, run by a class that notes",
      code: `${kinds}interface PayDeps { post(key: string): Promise<boolean> }
class Paying { constructor(private readonly deps: PayDeps) {}
  async pay() { if (await this.deps.post("k")) noteFundsMoved(); } }
export const route = { bind: () => new Paying({ post: () => send(mintHeldWriteKey(HELD_WRITE_KINDS.withdrawal)) }) };`,
    },
    {
      name: "a key maker kept in a field and handed on to the class that sends",
      code: `${kinds}class Sender { constructor(private readonly deps: { newKey(): string }) {}
  async go() { if (await send(this.deps.newKey())) noteFundsMoved(); } }
export class WithdrawPage { private readonly newKey: () => string;
  readonly sender: Sender;
  constructor(given?: () => string) {
    this.newKey = given ?? (() => mintHeldWriteKey(HELD_WRITE_KINDS.withdrawal));
    this.sender = new Sender({ newKey: this.newKey });
  } }`,
    },
    {
      name: "a holder made for withdrawals that only looks a held one up",
      code: `${kinds}export function heldWithdrawal() { return new HeldWrites([HELD_WRITE_KINDS.withdrawal]).kinds.length > 0; }`,
    },
    {
      name: "a write of a kind that moves no funds",
      code: `${kinds}export async function file() { await send(mintHeldWriteKey(HELD_WRITE_KINDS.serviceRequest)); }`,
    },
  ]),
  invalid: cases([
    {
      name: "an export async function",
      code: `${kinds}export async function withdraw() { return send(mintHeldWriteKey(HELD_WRITE_KINDS.withdrawal)); }`,
      errors: ["withdrawal write in withdraw without noteFundsMoved"],
    },
    {
      name: "a kind through a constant of another name",
      code: `${kinds}const LENDING = HELD_WRITE_KINDS.loan;
export const borrow = async () => send(mintHeldWriteKey(LENDING));`,
      errors: ["loan write in borrow without noteFundsMoved"],
    },
    {
      name: "a class holding writes of a money kind",
      code: `${kinds}export class Loans { private readonly held = new HeldWrites([HELD_WRITE_KINDS.loan]);
  async go() { await this.held.hold(HELD_WRITE_KINDS.loan, "k"); } }`,
      errors: ["loan write in Loans without noteFundsMoved"],
    },
    {
      name: "a key helper whose caller never notes",
      code: `${kinds}export function withdrawalKey() { return mintHeldWriteKey(HELD_WRITE_KINDS.withdrawal); }
export class Withdraw { async go() { await send(withdrawalKey()); } }`,
      errors: ["withdrawal write in withdrawalKey without noteFundsMoved"],
    },
    {
      name: "a helper in another class whose caller never notes",
      code: `${kinds}class Keys { withdrawal() { return mintHeldWriteKey(HELD_WRITE_KINDS.withdrawal); } }
class Audit { seen() { return 1; } }
export class Withdraw { private readonly keys = new Keys(); private readonly audit = new Audit();
  async go() { await send(this.keys.withdrawal()); this.audit.seen(); } }`,
      errors: ["withdrawal write in Keys without noteFundsMoved"],
    },
    {
      name: "one caller of two never notes",
      code: `${kinds}export function withdrawalKey() { return mintHeldWriteKey(HELD_WRITE_KINDS.withdrawal); }
export class Noted { async go() { if (await send(withdrawalKey())) noteFundsMoved(); } }
export class Silent { async go() { await send(withdrawalKey()); } }`,
      errors: ["withdrawal write in withdrawalKey without noteFundsMoved"],
    },
    {
      name: "a send handed in as a dependency, run by a class that never notes",
      code: `${kinds}interface PayDeps { post(key: string): Promise<boolean> }
class Paying { constructor(private readonly deps: PayDeps) {} async pay() { await this.deps.post("k"); } }
export const route = { bind: () => new Paying({ post: () => send(mintHeldWriteKey(HELD_WRITE_KINDS.loan)) }) };`,
      errors: ["loan write in route without noteFundsMoved"],
    },
    {
      name: "a hold through a holder's factory whose callers never note",
      code: `${kinds}function loanHolds() { return new HeldWrites([HELD_WRITE_KINDS.loan]); }
export class LoanSlot { private readonly held = loanHolds(); async go() { await this.held.hold(HELD_WRITE_KINDS.loan, "k"); } }`,
      errors: ["loan write in LoanSlot without noteFundsMoved"],
    },
    {
      name: "a hold of a kind its type does not name, on a holder made for loans",
      code: `${kinds}import type { HeldWritePolicy } from "./core/storage/heldWriteKinds";
function loanHolds() { return new HeldWrites([HELD_WRITE_KINDS.loan]); }
export class Loans { private readonly held: HeldWrites; constructor() { this.held = loanHolds(); }
  async go(kind: HeldWritePolicy) { await this.held.hold(kind, "k"); } }`,
      errors: ["loan write in Loans without noteFundsMoved"],
    },
    {
      name: "a namespace import of the kinds",
      code: `import * as k from "./core/storage/heldWriteKinds";
declare function send(key: string): Promise<boolean>;
export default async function () { await send(k.mintHeldWriteKey(k.HELD_WRITE_KINDS.withdrawal)); }`,
      errors: ["withdrawal write in a default export without noteFundsMoved"],
    },
  ]),
});
