import { featureV1Client } from "../../app/features/featureClient";
import { LoanApi } from "./LoanApi";

/** The loan API on the app's versioned client; it keeps no state, so one instance serves every page. */
export function loanApi(): LoanApi {
  return new LoanApi(featureV1Client());
}
