/*
 * Renders SafeHtml into the test DOM and checks what it adds to sanitised markup: link taps and
 * picture fallbacks. Clicks go in as DOM events and come out as `onLink` calls, while the picture
 * checks read the attributes and nodes left in the container. Each test renders its own markup and
 * shares no state with the other.
 */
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
    // Without `cancelable`, `preventDefault()` would leave `defaultPrevented` false; without
    // `bubbles`, the click on the bold text would not reach the handler on the wrapper.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    getByText("more").dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLink).toHaveBeenCalledWith("https://www.quarvel.com/n");
    fireEvent.click(getByText("bad"));
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(container.querySelector("a:not([href])")?.textContent).toBe("bad");
  });

  it("gives a picture without a text the item's text, and a picture that fails the placeholder", () => {
    const { container } = render(
      <SafeHtml
        html={
          '<p><img src="https://static.quarvel-cdn.test/a.png"><img src="https://static.quarvel-cdn.test/b.png" alt="Chart"></p>'
        }
        onLink={() => undefined}
        imageAlt="Market update"
      />,
    );
    const [first, second] = Array.from(container.querySelectorAll("img"));
    expect(first?.getAttribute("alt")).toBe("Market update");
    expect(second?.getAttribute("alt")).toBe("Chart");
    fireEvent.error(second as HTMLImageElement);
    expect(container.querySelectorAll("img")).toHaveLength(1);
    const placeholder = container.querySelector("[data-testid='web-html-image-placeholder']");
    expect(placeholder?.getAttribute("role")).toBe("img");
    expect(placeholder?.getAttribute("aria-label")).toBe("Chart");
  });
});
