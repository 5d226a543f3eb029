import { loadPlaceholderPage } from "../../../app/routes/defineRoute";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";

export function travelRuleRouteModule(_side: "deposit" | "withdrawal"): Promise<RouteModule> {
  return loadPlaceholderPage();
}
