// What other features may use of the card feature: the held cards' read side and their types.
export type { CardHoldingStore } from "./CardHoldingStore";
export { cardFailureText, cardWriteErrorText } from "./cardFailureText";
export { cardHoldingStore } from "./cardHolding";
export { CardHoldingStatus, CardLifecycle } from "./model/cardEnums";
export type { HeldCard } from "./model/heldCard";
// The scripted native wallet component of test runs.
export { ScriptedWalletSide, type ScriptedWalletStep } from "./wallet/ScriptedWalletSide";
