import type { RouteModule } from "../BackendContext";
import { requireSession } from "./auth";

/** The signed-in user's profile, read by the app after sign-in. */
export const accountRoutes: RouteModule = (app, ctx) => {
  app.get("/api/v1/account", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const { user } = found;
    return c.json({
      displayId: String(user.uid),
      email: user.email,
      countryCode: user.countryCode,
      mobileNumber: user.mobileNumber,
      nickname: user.nickname,
      kycVerified: user.kycVerified,
      mfaEnabled: user.mfaEnabled,
      codeChannel: user.codeChannel,
      phoneOnFile:
        user.countryCode !== "" && user.mobileNumber !== ""
          ? { countryCode: user.countryCode, mobileNumber: user.mobileNumber }
          : null,
      phoneVerified: user.phoneVerified,
    });
  });
};
