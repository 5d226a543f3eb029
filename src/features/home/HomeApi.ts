import type { AppError } from "../../core/net/AppError";
import { loadLegacyApiClient, loadLegacySigner, loadV1ApiClient } from "../../core/net/apiClients";
import type { LegacyApiClient } from "../../core/net/legacy/LegacyApiClient";
import type { LegacyRequest } from "../../core/net/legacy/LegacyRequest";
import type { V1ApiClient } from "../../core/net/V1ApiClient";
import { loadOnce } from "../../platform/async/loadOnce";
import { type Banner, bannersOfAnswer } from "./banners/Banner";
import type { HomeEarnProduct, HomeLoanToken } from "./homeModels";
import { loadHomeFormatting } from "./page/homeFormatting";

// The row readers are needed only once an answer is in, so they load with the request.
const loadRows = loadOnce(() =>
  import("./homeModels").then((m) => ({
    tolerantItems: m.tolerantItems,
    homeEarnProductFromJson: m.homeEarnProductFromJson,
    homeLoanTokenFromJson: m.homeLoanTokenFromJson,
  })),
);

/**
 * The requests of the home tab; stateless. The home tab is drawn in the first frame, its requests
 * go out after it: the clients and the signature load with the first request, and the rate
 * formatting with the answers that show rates.
 */
export class HomeApi {
  constructor(
    private readonly v1: () => Promise<V1ApiClient> = loadV1ApiClient,
    private readonly legacy: () => Promise<LegacyApiClient> = loadLegacyApiClient,
    private readonly sign: () => Promise<(request: LegacyRequest) => void> = loadLegacySigner,
  ) {}

  /**
   * The home banners from the signed legacy banner list. Null when the answer carries no banner
   * list (the shown banners stay); rejects with the legacy error on failure.
   */
  async fetchBanners(): Promise<Banner[] | null> {
    // The request's code comes with the client's, after the first frame.
    const [client, sign, { LegacyEndpoint, LegacyPath, QVHttpMethod }] = await Promise.all([
      this.legacy(),
      this.sign(),
      import("../../core/net/legacy/LegacyRequest"),
    ]);
    const request = new LegacyEndpoint(QVHttpMethod.get, LegacyPath.bannerList);
    sign(request);
    return new Promise((resolve, reject) => {
      let settled = false;
      void client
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
    const [client, rows] = await Promise.all([this.v1(), loadRows(), loadHomeFormatting()]);
    const body = await client.v1Get("/api/v1/earn/products/recommended");
    return rows.tolerantItems(body, rows.homeEarnProductFromJson, "HomeApi");
  }

  /** GET "/api/v1/loan/tokens"; bad rows are dropped. */
  async fetchLoanTokens(): Promise<HomeLoanToken[]> {
    const [client, rows] = await Promise.all([this.v1(), loadRows(), loadHomeFormatting()]);
    const body = await client.v1Get("/api/v1/loan/tokens");
    return rows.tolerantItems(body, rows.homeLoanTokenFromJson, "HomeApi");
  }
}
