/*
 * Drives the SVG logo view through its loads by hand and checks what its box shows while a load is
 * pending, once it succeeds and once it fails. A replaced image loader parks each request under
 * its address, so a test chooses when, and in what order, the loads settle. The tests then read
 * the phase from the box's data-state and look at what the box holds. The cache and both loader
 * overrides are module-wide, so they are reset after each test; a picture kept from one test would
 * skip the loading phase in the next.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { flush } from "../../../platform/async/asyncTestKit";
import { QVNetworkSvg } from "./QVNetworkSvg";
import { clearRemoteSvgCache, setRemoteSvgFetcher, setRemoteSvgImageLoader } from "./remoteSvgCache";

function deferredLoader() {
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  setRemoteSvgImageLoader(
    (url) =>
      new Promise<void>((resolve, reject) => {
        // Kept under the exact string the loader receives, so a test has to look it up by the same
        // address; a second request for that address would replace this pair.
        pending.set(url, { resolve, reject });
      }),
  );
  return pending;
}

afterEach(() => {
  clearRemoteSvgCache();
  setRemoteSvgFetcher(null);
  setRemoteSvgImageLoader(null);
});

/** The elements inside `box` a press could land on: those with no pointer-less element up to the box. */
function pressableInside(box: HTMLElement): Element[] {
  // Climbs from the element towards the box and stops at the first inline pointer-events of
  // "none". The box ends the climb without being checked, so its own style does not count.
  const pointerless = (element: Element | null): boolean =>
    element !== null &&
    element !== box &&
    ((element as HTMLElement).style.pointerEvents === "none" || pointerless(element.parentElement));
  return [...box.querySelectorAll("*")].filter((element) => !pointerless(element));
}

describe("QVNetworkSvg", () => {
  // The browser drops a click whose pressed element left the page: a press on a loading logo must
  // land on its box, the one element that stays from the loading view to the picture or placeholder.
  test.each([
    ["is drawn", "ready"],
    ["fails", "placeholder"],
  ])("while a logo loads and when it %s, a press lands on its box, which stays", async (_case, end) => {
    const pending = deferredLoader();
    render(
      <QVNetworkSvg
        url="https://cdn.test/x.svg"
        width={24}
        height={24}
        testId="logo"
        placeholder={<span>flag</span>}
        loadingView={<span>wait</span>}
      />,
    );
    const box = screen.getByTestId("logo");
    expect(box.textContent).toBe("wait");
    expect(pressableInside(box), "loading").toEqual([]);
    const load = pending.get("https://cdn.test/x.svg")!;
    if (end === "ready") load.resolve();
    else load.reject(new Error("broken"));
    await waitFor(() => expect(box.dataset.state).toBe(end));
    // Compared by identity: React must keep the same div through the change of state, since a
    // click is lost when the pressed element is replaced.
    expect(screen.getByTestId("logo"), "the same box").toBe(box);
    expect(box.querySelector(end === "ready" ? "img" : "span")).not.toBeNull();
    expect(pressableInside(box), end).toEqual([]);
  });

  test("a logo on another host is drawn by its address through an <img>, never inlined", async () => {
    const pending = deferredLoader();
    // The spaces around the address are trimmed before the load, so the pending request is found
    // under the bare address.
    render(<QVNetworkSvg url=" https://cdn.test/btc.svg " width={24} height={24} testId="logo" />);
    expect(screen.getByTestId("logo").dataset.state).toBe("loading");
    pending.get("https://cdn.test/btc.svg")!.resolve();
    await waitFor(() => expect(screen.getByTestId("logo").dataset.state).toBe("ready"));
    expect(screen.getByTestId("logo").querySelector("img")!.getAttribute("src")).toBe("https://cdn.test/btc.svg");
    expect(screen.getByTestId("logo").querySelector("svg")).toBeNull();
  });

  test("an address change during the first load shows only the second picture", async () => {
    const pending = deferredLoader();
    const { rerender } = render(<QVNetworkSvg url="https://cdn.test/a.svg" width={24} height={24} testId="logo" />);
    rerender(<QVNetworkSvg url="https://cdn.test/b.svg" width={24} height={24} testId="logo" />);
    pending.get("https://cdn.test/b.svg")!.resolve();
    await waitFor(() => expect(screen.getByTestId("logo").dataset.state).toBe("ready"));
    // The first address settles last. Its effect was cleaned up by the rerender, so the late
    // result must be dropped; the flush gives it time to arrive before the picture is checked.
    pending.get("https://cdn.test/a.svg")!.resolve();
    await flush();
    expect(screen.getByTestId("logo").querySelector("img")!.getAttribute("src")).toBe("https://cdn.test/b.svg");
  });

  test("a failed load leaves the placeholder", async () => {
    const pending = deferredLoader();
    render(
      <QVNetworkSvg
        url="https://cdn.test/x.svg"
        width={24}
        height={24}
        testId="logo"
        placeholder={<span>flag</span>}
        loadingView={<span>wait</span>}
      />,
    );
    expect(screen.getByTestId("logo").textContent).toBe("wait");
    pending.get("https://cdn.test/x.svg")!.reject(new Error("broken"));
    // A rejected load ends with no entry and loading off, which switches the box from the loading
    // view to the placeholder.
    await waitFor(() => expect(screen.getByTestId("logo").dataset.state).toBe("placeholder"));
    expect(screen.getByTestId("logo").textContent).toBe("flag");
  });
});
