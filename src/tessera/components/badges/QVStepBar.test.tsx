/*
 * Checks what assistive technology is told by the step bar and by the progress bar that draws its
 * segments. A segment that lost its decorative flag would appear as an extra progressbar and break
 * the counts.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QVProgressBar } from "../progress/QVProgressBar";
import { QVStepBar } from "./QVStepBar";

describe("step bar for a reader", () => {
  // The caption is free text, while the value counts the true entries: "Step 1 of 3" goes with 0
  // steps done.
  it.each([
    [[true, true, false, false], "Step 2 of 4", "2", "4"],
    [[false, false, false], "Step 1 of 3", "0", "3"],
    [[true, true], "Done", "2", "2"],
  ])("%j reads as one bar named %s", (steps, caption, now, max) => {
    render(<QVStepBar steps={steps} caption={caption} barKey="bar" />);
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    const bar = screen.getByRole("progressbar", { name: caption });
    expect(bar.getAttribute("aria-valuenow")).toBe(now);
    expect(bar.getAttribute("aria-valuemax")).toBe(max);
    expect(bar).toBe(screen.getByTestId("bar"));
  });
});

describe("progress bar", () => {
  it("is a named progress bar unless it is only drawing", () => {
    render(
      <>
        <QVProgressBar value={0.62} label="Upload" />
        <QVProgressBar value={0.3} decorative testId="drawn" />
      </>,
    );
    // The value is a fraction, announced as a percentage: 0.62 reads as 62.
    expect(screen.getByRole("progressbar", { name: "Upload" }).getAttribute("aria-valuenow")).toBe("62");
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    expect(screen.getByTestId("drawn").getAttribute("aria-hidden")).toBe("true");
  });
});
