import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { usePrefersReducedMotion } from "./reducedMotion";

function Probe() {
  return <p>{usePrefersReducedMotion() ? "still" : "moving"}</p>;
}

function fakeMedia(initial: boolean) {
  const listeners = new Set<() => void>();
  const media = {
    matches: initial,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  // Every call gets the same object, so the hook's first read and its listener see one shared
  // state.
  vi.stubGlobal("matchMedia", () => media);
  return {
    set(value: boolean) {
      // Set before the listeners run, because the hook's listener takes no value from the event
      // and reads `matches` again.
      media.matches = value;
      for (const l of listeners) l();
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe("usePrefersReducedMotion", () => {
  it("follows the system setting, also when it changes while the view is up", () => {
    const media = fakeMedia(true);
    render(<Probe />);
    expect(screen.getByText("still")).toBeTruthy();
    act(() => media.set(false));
    expect(screen.getByText("moving")).toBeTruthy();
  });
});
