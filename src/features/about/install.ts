import type { FeatureHost } from "../../app/features/FeatureHost";
import { aboutRoutes } from "./aboutRoutes";

export function installAbout(host: FeatureHost): void {
  host.routes.add(aboutRoutes);
}
