/*
 * Exercises the image components together with the asset table that loads after the first render.
 * Each test takes fresh modules, draws or subscribes while the table is still absent, then lets it
 * arrive and looks at what changed. The recurring check is element identity: the box rendered
 * empty must be the very element that later holds the drawing.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { expect, test, vi } from "vitest";

// A fresh copy of the kit's asset modules, as the app starts: the URL table not yet loaded.
async function freshKit() {
  // The loaded table and its subscribers live in module state, so without the reset a test would
  // start with the table an earlier one loaded. Both imports follow the reset, which gives the
  // component and the test the same new copy of kitAssets.
  vi.resetModules();
  const assets = await import("./kitAssets");
  const { KitImage } = await import("./KitImage");
  return { ...assets, KitImage };
}

test("before the table is there no path resolves; its arrival is announced and every path answers", async () => {
  const { kitAssetsLoaded, kitSvgAsset, loadKitAssets, kitDrawing, subscribeKitAssets } = await freshKit();
  expect(kitAssetsLoaded()).toBe(false);
  expect(kitDrawing(kitSvgAsset("empty_img"))).toBeUndefined();
  const heard = vi.fn();
  subscribeKitAssets(heard);
  // Two overlapping calls must share one load, so the listener hears a single announcement.
  await Promise.all([loadKitAssets(), loadKitAssets()]);
  expect(heard).toHaveBeenCalledTimes(1);
  const drawing = kitDrawing(kitSvgAsset("empty_img"));
  expect(drawing?.source).toContain("<svg");
  // The component reads this through useSyncExternalStore, which compares snapshots by identity; a
  // new object on each read would look like a change each time and keep re-rendering.
  expect(kitDrawing(kitSvgAsset("empty_img")), "one object per drawing").toBe(drawing);
  expect(kitDrawing(kitSvgAsset("no_such_icon"))).toBeUndefined();
});

test("an image drawn before its URL is known holds its size in an empty box, then draws the drawing", async () => {
  const { KitImage, kitSvgAsset, loadKitAssets } = await freshKit();
  const { container } = render(<KitImage path={kitSvgAsset("empty_img")} width={40} height={30} label="empty" />);
  const box = container.firstElementChild as HTMLElement;
  expect(box.getAttribute("aria-hidden")).not.toBeNull();
  expect(box.childElementCount).toBe(0);
  expect(screen.queryByRole("img"), "no label given out for an empty box").toBeNull();
  // Taken before the load so the final assertion can show that the drawing's arrival did not shift
  // the layout.
  const boxSize = [box.style.width, box.style.height];
  expect(boxSize.every((length) => length !== "")).toBe(true);

  // The first image drawn started the load; the same box takes the drawing once it lands.
  await act(() => loadKitAssets());
  // The label and the img role are given once there is a source, so finding the image by name also
  // proves the drawing has arrived.
  const image = screen.getByRole("img", { name: "empty" });
  expect(image).toBe(box);
  expect(image.dataset.kitDrawing).toBe("svg/empty_img");
  const svg = image.querySelector("svg");
  expect(svg?.getAttribute("width")).toBe("100%");
  expect(svg?.getAttribute("aria-hidden")).toBe("true");
  expect([image.style.width, image.style.height]).toEqual(boxSize);
});

// A press on the empty box must find the same element at its release: the browser drops the click
// of a press whose element was taken out of the page.
test.each([
  ["a plain drawing", undefined],
  ["a tinted drawing", "red"],
])("%s stays one element while its URL arrives", async (_case, tint) => {
  const { KitImage, kitSvgAsset, loadKitAssets } = await freshKit();
  const { container } = render(
    <KitImage path={kitSvgAsset("empty_img")} width={20} height={20} tint={tint} label="mark" />,
  );
  const pressed = container.firstElementChild as HTMLElement;
  await act(() => loadKitAssets());
  expect(screen.getByRole("img", { name: "mark" }), "the drawing came into the pressed element").toBe(pressed);
  expect(pressed.isConnected).toBe(true);
});

test("a swapped SVG stays one element while its source loads, and takes the swap in place", async () => {
  const { kitSvgAsset } = await freshKit();
  // No reset happens between freshKit and these imports, so they resolve to the same module copies
  // and share its table.
  const { KitSvgImage } = await import("./KitImage");
  const { STROKE_SWAP } = await import("./kitAssets");
  const path = kitSvgAsset("icon_home_new_user");
  const draw = (swap: boolean) => (
    <KitSvgImage
      path={path}
      width={24}
      height={24}
      find={STROKE_SWAP.find}
      replace={STROKE_SWAP.replace}
      swap={swap}
      label="me"
    />
  );
  const { container, rerender } = render(draw(false));
  const pressed = container.firstElementChild as HTMLElement;
  expect(pressed.childElementCount).toBe(0);
  expect(pressed.getAttribute("aria-hidden")).not.toBeNull();
  // Nothing here calls loadKitAssets; the component's own effect starts the load, hence the
  // waiting query with a long timeout.
  const drawn = await screen.findByRole("img", { name: "me" }, { timeout: 10_000 });
  expect(drawn, "the drawing came into the pressed element").toBe(pressed);
  const strokes = () => [...pressed.querySelectorAll("[stroke]")].map((e) => e.getAttribute("stroke"));
  expect(strokes(), "without a swap: the file's own strokes").toContain("black");
  // Turning the swap on changes the source text, and the box replaces its children while the span
  // itself stays mounted.
  rerender(draw(true));
  expect(container.firstElementChild).toBe(pressed);
  await waitFor(() => expect(strokes()).toContain("white"));
  expect(strokes()).not.toContain("black");
});

test("a tinted image draws every painted part in the tint once the drawing is known", async () => {
  const { KitImage, kitSvgAsset, loadKitAssets } = await freshKit();
  const { container } = render(<KitImage path={kitSvgAsset("pub_help")} width={20} height={20} tint="red" />);
  const box = container.firstElementChild as HTMLElement;
  expect(box.childElementCount).toBe(0);
  await act(() => loadKitAssets());
  expect(box.style.color).toBe("red");
  // An element matched for its fill may have no stroke, and the reverse, so the list can hold
  // nulls that the checks below must allow for.
  const paints = [...box.querySelectorAll("[fill], [stroke]")].flatMap((e) => [
    e.getAttribute("fill"),
    e.getAttribute("stroke"),
  ]);
  // Guards the next check, which would pass on an empty list.
  expect(paints.filter((p) => p !== null && p !== "none").length).toBeGreaterThan(0);
  expect(paints.every((p) => p === null || p === "none" || p === "currentColor")).toBe(true);
});

test("a drawn image starts the table's load itself, after its render", async () => {
  const { KitImage, kitAssetsLoaded, kitSvgAsset } = await freshKit();
  render(<KitImage path={kitSvgAsset("empty_img")} width={20} height={20} label="started" />);
  expect(await screen.findByRole("img", { name: "started" }, { timeout: 10_000 })).toBeTruthy();
  expect(kitAssetsLoaded()).toBe(true);
});

test("the table's arrival reaches the images one at a time, in the order they were drawn", async () => {
  const { loadKitAssets, subscribeKitAssets } = await freshKit();
  const heard: number[] = [];
  const stops = Array.from({ length: 14 }, (_, i) => subscribeKitAssets(() => heard.push(i)));
  // Listener 9 leaves before the load, so its number must be missing from the final order.
  stops[9]();
  await loadKitAssets();
  // By the time the load resolves just the first listener has run; the others follow later, which
  // is why the full list is awaited.
  expect(heard, "the first one at once").toEqual([0]);
  await vi.waitFor(() => expect(heard).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12, 13]));
});
