import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SafeHtml } from "./SafeHtml";

describe("SafeHtml", () => {
  it("hands a tapped link to the link policy and never navigates by itself", () => {
    const onLink = vi.fn();
    const { getByText, container } = render(
      <SafeHtml
        html={'<p>Read <a href="https://www.quarvel.com/n"><b>more</b></a> <a href="javascript:x()">bad</a></p>'}
        onLink={onLink}
      />,
    );
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    getByText("more").dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLink).toHaveBeenCalledWith("https://www.quarvel.com/n");
    fireEvent.click(getByText("bad"));
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(container.querySelector("a:not([href])")?.textContent).toBe("bad");
  });
});
