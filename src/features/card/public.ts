// What other features may use of the card feature: the held cards' read side and their types.
/** @internal */
export {
  cardFailureText,
  cardWriteErrorText,
} from "./cardFailureText";
// The scripted native wallet component of test runs.
export {
  ScriptedWalletSide,
  type ScriptedWalletStep,
} from "./wallet/ScriptedWalletSide";
