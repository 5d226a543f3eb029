/*
 * Pins the slider's arithmetic, mostly on a 264 px wide control whose thumb leaves a 200 px track.
 */
import { slideConfirms, slideDragTo, slideLabelOpacity, slideProgress, slideTrackWidth } from "./slideToConfirmLogic";

describe("slide to confirm", () => {
  const track = slideTrackWidth(264);

  test("the track is the width less the 64 px thumb, never negative", () => {
    expect(track).toBe(200);
    expect(slideTrackWidth(40)).toBe(0);
  });

  // The limit is 0.9 × 200 = 180 and is itself enough to confirm.
  test.each([
    [178, false],
    [179.9, false],
    [180, true],
    [200, true],
  ])("a release at %f of 200 confirms: %s", (offset, expected) => {
    expect(slideConfirms(offset, track)).toBe(expected);
  });

  test("an empty track never confirms and has no progress", () => {
    // Here 0 >= 0 would hold, so the track > 0 check alone prevents a confirm.
    expect(slideConfirms(0, 0)).toBe(false);
    expect(slideProgress(10, 0)).toBe(0);
  });

  test.each([
    [50, 300, 200],
    [50, -80, 0],
    [100, 20, 120],
  ])("from %i a drag of %i ends at %i", (from, delta, to) => {
    expect(slideDragTo(from, delta, track)).toBe(to);
  });

  // 1 - 1.4 × 0.5 gives 0.3; at 0.72 the result is -0.008, clamped to 0.
  test.each([
    [0, 1],
    [0.5, 0.3],
    [0.72, 0],
  ])("at progress %f the label opacity is %f", (p, opacity) => {
    expect(slideLabelOpacity(p)).toBeCloseTo(opacity, 5);
  });
});
