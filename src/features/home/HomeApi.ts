import type { AppError } from "../../core/net/AppError";
import { LegacyApiClient } from "../../core/net/legacy/LegacyApiClient";
import { LegacyEndpoint, LegacyPath, QVHttpMethod } from "../../core/net/legacy/LegacyRequest";
import { signLegacyRequest } from "../../core/net/legacy/legacySignature";
import { V1ApiClient } from "../../core/net/V1ApiClient";
import { type Banner, bannersOfAnswer } from "./Banner";
import {
  type HomeEarnProduct,
  type HomeLoanToken,
  homeEarnProductFromJson,
  homeLoanTokenFromJson,
  tolerantItems,
} from "./homeModels";

/** The requests of the home tab; stateless. */
export class HomeApi {
  constructor(
    private readonly v1: () => V1ApiClient = () => V1ApiClient.instance,
    private readonly legacy: () => LegacyApiClient = () => LegacyApiClient.instance,
  ) {}

  /**
   * The home banners from the signed legacy banner list. Null when the answer carries no banner
   * list (the shown banners stay); rejects with the legacy error on failure.
   */
  fetchBanners(): Promise<Banner[] | null> {
    const request = new LegacyEndpoint(QVHttpMethod.get, LegacyPath.bannerList);
    signLegacyRequest(request);
    return new Promise((resolve, reject) => {
      let settled = false;
      void this.legacy()
        .run(request, {
          onSuccess: (body) => {
            settled = true;
            resolve(bannersOfAnswer(body));
          },
          onError: (error: AppError) => {
            settled = true;
            reject(error);
          },
        })
        .finally(() => {
          if (!settled) reject(new Error("HomeApi: banner request ended without an answer"));
        });
    });
  }

  /** GET "/api/v1/earn/products/recommended"; bad rows are dropped. */
  async fetchRecommendedEarnProducts(): Promise<HomeEarnProduct[]> {
    const body = await this.v1().v1Get("/api/v1/earn/products/recommended");
    return tolerantItems(body, homeEarnProductFromJson, "HomeApi");
  }

  /** GET "/api/v1/loan/tokens"; bad rows are dropped. */
  async fetchLoanTokens(): Promise<HomeLoanToken[]> {
    const body = await this.v1().v1Get("/api/v1/loan/tokens");
    return tolerantItems(body, homeLoanTokenFromJson, "HomeApi");
  }
}
