/*
 * Tests the network image together with the cache behind it, and the erasing of that cache when
 * the session ends. The cases start from a reset module registry, so no shared cache exists until
 * one reads the manager's instance. The drawing cases replace that instance's resolve with a
 * promise they settle themselves, which lets them look at the box during the load and again after
 * it.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";

// Fresh copies of the image modules, as the app starts: the image cache's code not yet loaded.
async function freshImages() {
  // Must come before the imports, or they would return modules already loaded, with the shared
  // cache of an earlier case.
  vi.resetModules();
  const { QVNetworkImage } = await import("./QVNetworkImage");
  const { eraseImageCaches } = await import("./eraseImageCaches");
  return { QVNetworkImage, eraseImageCaches };
}

afterEach(() => {
  // A new shared cache restores its index from the store, so rows left here would show up in the
  // next case.
  localStorage.clear();
  vi.restoreAllMocks();
});

test("an image drawn before the cache's code is there keeps its sized placeholder, then shows once loaded", async () => {
  const { QVNetworkImage } = await freshImages();
  // The same module instance the image's own load will get.
  const { KitImageCacheManager } = await import("./KitImageCacheManager");
  // Does nothing until the mocked resolve runs and puts its own resolver here.
  let finish: () => void = () => undefined;
  const resolve = vi
    .spyOn(KitImageCacheManager.instance, "resolve")
    .mockImplementation(() => new Promise<void>((done) => (finish = done)));
  render(
    <QVNetworkImage url=" https://cdn.test/logo.png " width={24} height={24} placeholder={<i>ph</i>} testId="logo" />,
  );
  const box = screen.getByTestId("logo");
  expect(box.getAttribute("data-state")).toBe("loading");
  expect(screen.getByText("ph")).toBeTruthy();
  // Both lengths are set while the load is still pending, so the box holds its place before the
  // picture is there.
  expect([box.style.width, box.style.height].every((length) => length !== "")).toBe(true);

  // Waits for the image to reach the cache, and shows that the address arrives trimmed. Finishing
  // before this call would settle nothing.
  await vi.waitFor(() => expect(resolve).toHaveBeenCalledWith("https://cdn.test/logo.png"));
  await act(async () => finish());
  expect(box.getAttribute("data-state")).toBe("ready");
  expect(box.querySelector("img")?.getAttribute("src")).toBe("https://cdn.test/logo.png");
});

/** The elements inside `box` a press could land on: those with no pointer-less element up to the box. */
function pressableInside(box: HTMLElement): Element[] {
  // Climbs from the element towards the box and answers true at the first inline pointer-events of
  // "none". The box itself is not tested: reaching it means a press could land on the element.
  // Styles from a class are not seen here.
  const pointerless = (element: Element | null): boolean =>
    element !== null &&
    element !== box &&
    ((element as HTMLElement).style.pointerEvents === "none" || pointerless(element.parentElement));
  return [...box.querySelectorAll("*")].filter((element) => !pointerless(element));
}

// The browser drops a click whose pressed element left the page: a press on a loading image must land
// on its box, the one element that stays from the first frame to the picture or its error view.
test.each([
  ["is shown", "ready"],
  ["fails", "failed"],
])("while an image loads and when it %s, a press lands on its box, which stays", async (_case, end) => {
  const { QVNetworkImage } = await freshImages();
  const { KitImageCacheManager } = await import("./KitImageCacheManager");
  let settle: { done: () => void; fail: (error: Error) => void } = { done: () => undefined, fail: () => undefined };
  vi.spyOn(KitImageCacheManager.instance, "resolve").mockImplementation(
    () => new Promise<void>((done, fail) => (settle = { done, fail })),
  );
  const draw = (url: string | null) => (
    <QVNetworkImage
      url={url}
      width={24}
      height={24}
      placeholder={<i>ph</i>}
      errorView={<b>err</b>}
      showProgress
      testId="logo"
    />
  );
  // Starts without an address so that the box exists before the load, and can be compared with the
  // one after it.
  const { rerender } = render(draw(null));
  const box = screen.getByTestId("logo");
  expect(pressableInside(box), "no address yet").toEqual([]);
  rerender(draw("https://cdn.test/logo.png"));
  expect(box.getAttribute("data-state")).toBe("loading");
  expect(box.querySelector("i"), "the placeholder shows").not.toBeNull();
  expect(pressableInside(box), "loading").toEqual([]);
  // Until resolve has been called, settle still holds its two empty functions and the load could
  // not be ended.
  await vi.waitFor(() => expect(KitImageCacheManager.instance.resolve).toHaveBeenCalled());
  await act(async () => (end === "ready" ? settle.done() : settle.fail(new Error("gone"))));
  // Compares the element itself, so a box drawn anew with the same test id would fail.
  expect(screen.getByTestId("logo"), "the same box").toBe(box);
  expect(box.getAttribute("data-state")).toBe(end);
  expect(box.querySelector(end === "ready" ? "img" : "b")).not.toBeNull();
  expect(pressableInside(box), end).toEqual([]);
});

test("the session end erases the stored index before any image was drawn", async () => {
  const { eraseImageCaches } = await freshImages();
  // Written straight to storage, since reading the manager's instance would create the shared
  // cache this case has to do without.
  localStorage.setItem("QVImageCache", JSON.stringify([{ url: "https://cdn.test/a.png", touched: 1 }]));
  eraseImageCaches();
  expect(localStorage.getItem("QVImageCache")).toBeNull();
});

test("once the shared cache is up, the session end empties its memory as well as the store", async () => {
  const { eraseImageCaches } = await freshImages();
  localStorage.setItem("QVImageCache", JSON.stringify([{ url: "https://cdn.test/a.png", touched: 1 }]));
  const { KitImageCacheManager } = await import("./KitImageCacheManager");
  // Reading the instance creates the cache, which restores the stored row and registers its erase
  // for the session end. The row's time of 1 is long stale, yet it is listed, because restoring
  // does not tidy; that waits for the next clean-up.
  expect(KitImageCacheManager.instance.keys()).toEqual(["https://cdn.test/a.png"]);
  eraseImageCaches();
  expect(KitImageCacheManager.instance.keys()).toEqual([]);
  expect(localStorage.getItem("QVImageCache")).toBeNull();
});
