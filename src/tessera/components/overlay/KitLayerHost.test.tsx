/*
 * Drives KitRouteChrome through one life of a route and reads the phase from the layer's
 * data-phase attribute. The test dispatches the animation events by hand, and sets the closing
 * flag by rendering again with new props.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { KitRouteChrome } from "./KitLayerHost";
import type { KitRouteSpec } from "./KitRouteSpec";

const spec = {
  kind: "dialog",
  name: "probe",
  render: () => <p>body</p>,
  barrierDismissible: false,
  backDismissible: true,
  transitionMs: 250,
} as KitRouteSpec;

// jsdom has no AnimationEvent, so React may listen under the prefixed name; send both.
function animationEnd(target: Element) {
  act(() => {
    // React listens at the root container, so without bubbles the content's handler would never
    // run.
    for (const type of ["animationend", "webkitAnimationEnd"]) target.dispatchEvent(new Event(type, { bubbles: true }));
  });
}

function layer(container: HTMLElement) {
  const root = container.querySelector('[data-route="probe"]') as HTMLElement;
  // The layer div holds the barrier first and the content last; the content carries the
  // onAnimationEnd handler.
  return { root, content: root.lastElementChild as HTMLElement };
}

describe("KitRouteChrome phase", () => {
  it("is entering until the content's own entrance ends, then shown, then closing", () => {
    const { container, rerender } = render(<KitRouteChrome spec={spec} closing={false} close={() => {}} />);
    const { root, content } = layer(container);
    expect(root.dataset.phase).toBe("entering");
    // An animation inside the body bubbles up but is not the entrance.
    animationEnd(content.querySelector("p") as HTMLElement);
    expect(root.dataset.phase).toBe("entering");
    animationEnd(content);
    expect(root.dataset.phase).toBe("shown");
    // The phase checks closing before the entered state, so it reads "closing" although the
    // entrance has already played.
    rerender(<KitRouteChrome spec={spec} closing close={() => {}} />);
    expect(root.dataset.phase).toBe("closing");
  });
});
