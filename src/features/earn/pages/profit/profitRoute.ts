/*
 * Declares the profit route: its page component and the binding that registers the page's
 * controller with an API client, the records API, the starting tab worked out from the route
 * arguments, and the session.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import { featureSession } from "../../../../app/features/featureServices";
import type { RouteModule, RouteModuleBinding } from "../../../../app/routes/lazyRoutePage";
import { EarnApi } from "../../EarnApi";
import { initialProfitTabIndex, ProfitLogic } from "./ProfitLogic";
import { ProfitPage } from "./ProfitPage";
import { ProfitRecordsApi } from "./ProfitRecordsApi";

type ProfitArgs = { initialTabMode: string | null; initialTabIndex: number | string | null };

const binding: RouteModuleBinding<ProfitArgs> = ({ args, registry }) => {
  // The registry gets a factory, so featureV1Client() and featureSession() are read when the
  // controller is built.
  registry.lazyPut(
    ProfitLogic,
    () =>
      new ProfitLogic(new EarnApi(featureV1Client()), new ProfitRecordsApi(), initialProfitTabIndex(args), {
        session: featureSession(),
      }),
  );
};

export const profitRoute: RouteModule<ProfitArgs> = { page: ProfitPage, binding };
