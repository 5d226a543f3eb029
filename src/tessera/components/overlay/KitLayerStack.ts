import { action, makeObservable, observable, observableShallow } from "mobx";
import type { KitRouteHandle, KitRouteHost, KitRouteSpec } from "./KitRouteSpec";

/** One entry of the layer stack; `closing` plays the reverse transition before removal. */
export class KitLayer {
  readonly id: string;
  readonly spec: KitRouteSpec;
  closing = false;
  private resolve: (value: unknown) => void = () => {};
  readonly result: Promise<unknown>;

  constructor(spec: KitRouteSpec) {
    this.id = crypto.randomUUID();
    this.spec = spec;
    this.result = new Promise((resolve) => {
      this.resolve = resolve;
    });
    makeObservable(this, { closing: observable });
  }

  /** Settles the result; the stack removes the layer after its reverse transition. */
  settle(result: unknown): void {
    this.resolve(result);
  }
}

/**
 * A stack of dialog, sheet and overlay layers above the page, for when no app navigator is
 * installed (the gallery, component tests). Same contract as the navigator: the result settles
 * when the route pops, the view leaves after its reverse transition.
 */
export class KitLayerStack implements KitRouteHost {
  layers: KitLayer[] = [];

  constructor() {
    makeObservable<KitLayerStack, "remove">(this, {
      layers: observableShallow,
      push: action,
      closeLayer: action,
      remove: action,
    });
  }

  push<T = unknown>(spec: KitRouteSpec): KitRouteHandle<T> {
    const layer = new KitLayer(spec);
    this.layers.push(layer);
    const stack = this;
    return {
      result: layer.result as Promise<T | undefined>,
      close: (result?: T) => stack.closeLayer(layer, result),
      get isOpen() {
        return stack.layers.includes(layer) && !layer.closing;
      },
    };
  }

  closeLayer(layer: KitLayer, result?: unknown): void {
    if (layer.closing || !this.layers.includes(layer)) return;
    layer.closing = true;
    layer.settle(result);
    const delay = layer.spec.reverseTransitionMs ?? layer.spec.transitionMs;
    setTimeout(() => this.remove(layer), delay);
  }

  popTop(): void {
    const top = this.openLayers().at(-1);
    if (top) this.closeLayer(top);
  }

  isDialogOnTop(): boolean {
    return this.openLayers().at(-1)?.spec.kind === "dialog";
  }

  /** The system back action: closes the top layer when it allows; true when a layer took it. */
  handleBack(): boolean {
    const top = this.openLayers().at(-1);
    if (!top) return false;
    if (top.spec.backDismissible) this.closeLayer(top);
    return true;
  }

  private openLayers(): KitLayer[] {
    return this.layers.filter((l) => !l.closing);
  }

  private remove(layer: KitLayer): void {
    const i = this.layers.indexOf(layer);
    if (i >= 0) this.layers.splice(i, 1);
  }
}
