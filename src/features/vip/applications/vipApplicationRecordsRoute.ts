/*
 * Ties the application records page to its logic for the router.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { VipApi } from "../VipApi";
import { VipApplicationRecordsLogic } from "./VipApplicationRecordsLogic";
import { VipApplicationRecordsPage } from "./VipApplicationRecordsPage";

/**
 * Gives the registry a factory instead of a finished object, so the API client and session are
 * fetched when the factory runs, not when this module loads.
 */
const binding: RouteBinding = ({ registry }) =>
  registry.lazyPut(
    VipApplicationRecordsLogic,
    () => new VipApplicationRecordsLogic(new VipApi(featureV1Client()), featureSession()),
  );

export const vipApplicationRecordsRoute = { page: VipApplicationRecordsPage, binding };
