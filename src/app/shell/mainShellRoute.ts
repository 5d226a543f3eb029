import type { RouteBinding } from "../../platform/routing/RoutePage";
import { createMainShellController } from "./installAppFrame";
import { MainShellController } from "./MainShellController";
import { MainShellPage } from "./MainShellPage";
import { bindShellTabs } from "./TabDefinition";

/** The shell's part of the "/main" binding; the tab features add their own controllers. */
const mainShellBinding: RouteBinding = (context) => {
  context.registry.lazyPut(MainShellController, () => createMainShellController());
  bindShellTabs(context);
};

/** What the route table loads for "/main". */
export const mainShellRoute = { page: MainShellPage, binding: mainShellBinding };
