import { featureV1Client } from "../../../app/features/featureClient";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { VipApi } from "../VipApi";
import { VipApplicationRecordsLogic } from "./VipApplicationRecordsLogic";
import { VipApplicationRecordsPage } from "./VipApplicationRecordsPage";

const binding: RouteBinding = ({ registry }) =>
  registry.lazyPut(VipApplicationRecordsLogic, () => new VipApplicationRecordsLogic(new VipApi(featureV1Client())));

export const vipApplicationRecordsRoute = { page: VipApplicationRecordsPage, binding };
