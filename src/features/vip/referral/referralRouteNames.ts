/** The route names of `referralRoutes`, known before that list loads. */
export const REFERRAL_ROUTE_NAMES = [
  "/vip/promotion",
  "/vip/inviteTools",
  "/vip/team",
  "/vip/teamMember",
  "/vip/applicationRecords",
  "/vip/fastTrackApply",
  "/vip/history",
  "/vip/history/filter",
] as const;
