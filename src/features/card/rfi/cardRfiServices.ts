/*
 * Builds a new issuer review API on the v1 feature client at each call.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { IssuerReviewApi } from "../CardApi";

export const issuerApi = () => new IssuerReviewApi(featureV1Client());
