import type { RouteLinkRule } from "../../../app/links/linkRule";
import { defineRoute } from "../../../app/routes/defineRoute";
import { depositRecordLink, travelRuleLink, withdrawalRecordLink } from "./recordLinks";
import { type RecordRouteArgs, readRecordArgs, readTravelRuleArgs, type TravelRuleRouteArgs } from "./recordRouteArgs";

import {
  DEPOSIT_RECORDS_ROUTE,
  DEPOSIT_TRAVEL_RULE_ROUTE,
  RECORDS_ROUTE,
  WITHDRAWAL_RECORDS_ROUTE,
  WITHDRAWAL_TRAVEL_RULE_ROUTE,
} from "./recordRouteNames";

const loadRecords = (name: string) => () =>
  import("./recordsRoute").then((m) => m.recordsRoute(name === WITHDRAWAL_RECORDS_ROUTE ? 1 : 0));

const recordsRoute = (name: string, link?: RouteLinkRule) =>
  defineRoute<RecordRouteArgs>({ name, load: loadRecords(name), readArgs: readRecordArgs, link });

const travelRuleRoute = (name: string, side: "deposit" | "withdrawal") =>
  defineRoute<TravelRuleRouteArgs>({
    name,
    load: () => import("../travelRule/travelRuleRoute").then((m) => m.travelRuleRoute(side)),
    readArgs: (raw) => readTravelRuleArgs(raw, side),
    link: travelRuleLink,
  });

export const recordRoutes = [
  recordsRoute(RECORDS_ROUTE),
  recordsRoute(DEPOSIT_RECORDS_ROUTE, depositRecordLink),
  recordsRoute(WITHDRAWAL_RECORDS_ROUTE, withdrawalRecordLink),
  travelRuleRoute(DEPOSIT_TRAVEL_RULE_ROUTE, "deposit"),
  travelRuleRoute(WITHDRAWAL_TRAVEL_RULE_ROUTE, "withdrawal"),
];
