import { argumentMap } from "../../../app/routes/defineRoute";
import { parseLenientBool } from "../../../core/storage/jsonReaders";

export interface LoginRegisterArgs {
  /** The register view shows first. */
  isRegister: boolean;
}

/** {"isRegister"}: a bool, or a text such as "true" or "1"; anything else opens the sign-in view. */
export function readLoginRegisterArgs(raw: unknown): LoginRegisterArgs {
  return { isRegister: parseLenientBool(argumentMap(raw).isRegister) === true };
}
