import { KitLayerStack } from "./KitLayerStack";
import type { KitRouteHost } from "./KitRouteSpec";

let host: KitRouteHost | null = null;
let ownStack: KitLayerStack | null = null;

/** Points the kit at the app's navigator; null goes back to the kit's own layer stack. */
export function setKitRouteHost(next: KitRouteHost | null): KitRouteHost | null {
  const previous = host;
  host = next;
  return previous;
}

/** The kit's own layer stack, drawn by `KitLayerHost`; used while the app installed no navigator. */
export function kitLayerStack(): KitLayerStack {
  ownStack ??= new KitLayerStack();
  return ownStack;
}

export function kitRouteHost(): KitRouteHost {
  return host ?? kitLayerStack();
}
