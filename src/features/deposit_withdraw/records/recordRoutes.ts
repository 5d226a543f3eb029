/*
 * Builds the route definitions for the records pages and the travel-rule questionnaires. Each
 * pairs a path with a loader, an argument reader and, except for the general records path, a link
 * rule. The page modules come in by dynamic import when a route's loader runs.
 */
import type { RouteLinkRule } from "../../../app/links/linkRule";
import { defineRoute } from "../../../app/routes/defineRoute";
import { depositRecordLink, travelRuleLink, withdrawalRecordLink } from "./recordLinks";
import { readRecordArgs, readTravelRuleArgs } from "./recordRouteArgs";

import {
  DEPOSIT_RECORDS_ROUTE,
  DEPOSIT_TRAVEL_RULE_ROUTE,
  RECORDS_ROUTE,
  WITHDRAWAL_RECORDS_ROUTE,
  WITHDRAWAL_TRAVEL_RULE_ROUTE,
} from "./recordRouteNames";

/**
 * Only the withdrawal path starts on tab 1; the deposit path and the general one both start on tab
 * 0.
 */
const loadRecords = (name: string) => () =>
  import("./recordsRoute").then((m) => m.recordsRoute(name === WITHDRAWAL_RECORDS_ROUTE ? 1 : 0));

type RecordsName = typeof RECORDS_ROUTE | typeof DEPOSIT_RECORDS_ROUTE | typeof WITHDRAWAL_RECORDS_ROUTE;
type TravelRuleName = typeof DEPOSIT_TRAVEL_RULE_ROUTE | typeof WITHDRAWAL_TRAVEL_RULE_ROUTE;

const recordsRoute = (name: RecordsName, link?: RouteLinkRule) =>
  defineRoute({ name, load: loadRecords(name), readArgs: readRecordArgs, link, ownData: true });

const travelRuleRoute = (name: TravelRuleName, side: "deposit" | "withdrawal") =>
  defineRoute({
    name,
    load: () => import("../travelRule/travelRuleRoute").then((m) => m.travelRuleRoute(side)),
    // The loader and the reader take the same side, so a deposit page accepts only deposit ids.
    readArgs: (raw: unknown) => readTravelRuleArgs(raw, side),
    link: travelRuleLink,
    ownData: true,
  });

export const recordRoutes = [
  recordsRoute(RECORDS_ROUTE),
  recordsRoute(DEPOSIT_RECORDS_ROUTE, depositRecordLink),
  recordsRoute(WITHDRAWAL_RECORDS_ROUTE, withdrawalRecordLink),
  travelRuleRoute(DEPOSIT_TRAVEL_RULE_ROUTE, "deposit"),
  travelRuleRoute(WITHDRAWAL_TRAVEL_RULE_ROUTE, "withdrawal"),
];
