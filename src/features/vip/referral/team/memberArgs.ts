import { argumentMap } from "../../../../app/routes/defineRoute";
import { isVipMemberRef } from "../inviteCodes";

export interface TeamMemberArgs {
  /** A member reference, or "" when the argument is missing or not one. */
  ref: string;
}

/** The "ref" argument in its text form, kept only when it is a member reference. */
export function readMemberRefArgument(raw: unknown): TeamMemberArgs {
  const value = argumentMap(raw).ref;
  const text = value === undefined || value === null ? "" : String(value);
  return { ref: isVipMemberRef(text) ? text : "" };
}
