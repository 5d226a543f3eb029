/*
 * Renders AutoFitText and checks the resulting elements: the text they read as, the inline
 * alignment and the isolating bdi.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AutoFitText } from "./AutoFitText";

describe("AutoFitText as drawn", () => {
  it("reads as its text alone once measured, the probe emptied", () => {
    const { container } = render(
      <h1>
        <AutoFitText text="Enter verification code" align="start" />
      </h1>,
    );
    // The measuring probe sits inside the same heading, so a word left in it would be added to
    // this text.
    expect(container.querySelector("h1")?.textContent).toBe("Enter verification code");
  });

  it.each([
    ["center", undefined, "center"],
    ["start", "start", "start"],
  ] as const)("sets a %s label at %s", (_, align, shown) => {
    const { container } = render(<AutoFitText text="Notice" align={align} />);
    const label = container.querySelector<HTMLElement>("span > span:first-child");
    // The component sets an alignment of its own only for "start", so an empty value is read as
    // the centred default.
    expect(label?.style.textAlign === "" ? "center" : label?.style.textAlign).toBe(shown);
  });

  it("isolates a server's text when told it is one", () => {
    const { container } = render(<AutoFitText text="Market update" outside />);
    expect(container.querySelector("bdi")?.getAttribute("dir")).toBe("auto");
    expect(render(<AutoFitText text="Notice" />).container.querySelector("bdi")).toBeNull();
  });
});
