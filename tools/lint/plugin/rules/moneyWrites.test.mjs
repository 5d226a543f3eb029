import { cases, ruleTester } from "../ruleTester.mjs";
import rule from "./moneyWrites.mjs";

const kinds = `import { HELD_WRITE_KINDS, mintHeldWriteKey } from "./core/storage/heldWriteKinds";
import { HeldWrites } from "./core/storage/HeldWrites";
import { noteFundsMoved } from "./core/events/fundsMoved";
declare function send(key: string): Promise<boolean>;
`;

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
      name: "a namespace import of the kinds",
      code: `import * as k from "./core/storage/heldWriteKinds";
declare function send(key: string): Promise<boolean>;
export default async function () { await send(k.mintHeldWriteKey(k.HELD_WRITE_KINDS.withdrawal)); }`,
      errors: ["withdrawal write in a default export without noteFundsMoved"],
    },
  ]),
});
