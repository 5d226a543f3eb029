/*
 * Pairs the about page with a binding that registers its logic, passing the version reader itself
 * so it runs when asked.
 */
import { featureAppVersion } from "../../app/features/featureDevice";
import type { RouteBinding } from "../../platform/routing/RoutePage";
import { AboutLogic } from "./AboutLogic";
import { AboutPage } from "./AboutPages";

const aboutBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(AboutLogic, () => new AboutLogic(featureAppVersion));
};

export const aboutRoute = { page: AboutPage, binding: aboutBinding };
