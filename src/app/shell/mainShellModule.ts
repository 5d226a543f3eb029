import { bindHomeTab } from "../../features/home/homeModule";
import type { RouteBinding } from "../../platform/routing/RoutePage";
import { createMainShellController } from "./installAppFrame";
import { MainShellController } from "./MainShellController";
import { MainShellPage } from "./MainShellPage";

/** The shell's part of the "/main" binding; the tab features add their own controllers. */
export const mainShellBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(MainShellController, () => createMainShellController());
  bindHomeTab(registry);
};

/** What the route table loads for "/main". */
export const mainShellRouteModule = { page: MainShellPage, binding: mainShellBinding };
