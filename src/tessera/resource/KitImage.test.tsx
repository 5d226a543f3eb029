import { act, render, screen, waitFor } from "@testing-library/react";
import { expect, test, vi } from "vitest";

// A fresh copy of the kit's asset modules, as the app starts: the URL table not yet loaded.
async function freshKit() {
  vi.resetModules();
  const assets = await import("./kitAssets");
  const { KitImage } = await import("./KitImage");
  return { ...assets, KitImage };
}

test("before the URL table is there no path resolves; its arrival is announced and every path answers", async () => {
  const { kitAssetsLoaded, kitSvgAsset, loadKitAssets, resolveKitAsset, subscribeKitAssets } = await freshKit();
  expect(kitAssetsLoaded()).toBe(false);
  expect(resolveKitAsset(kitSvgAsset("empty_img"))).toBeUndefined();
  const heard = vi.fn();
  subscribeKitAssets(heard);
  await Promise.all([loadKitAssets(), loadKitAssets()]);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(resolveKitAsset(kitSvgAsset("empty_img"))).toBeTruthy();
});

test("an image drawn before its URL is known holds its size in an empty box, then draws the drawing", async () => {
  const { KitImage, kitSvgAsset, loadKitAssets, resolveKitAsset } = await freshKit();
  const { container } = render(<KitImage path={kitSvgAsset("empty_img")} width={40} height={30} label="empty" />);
  const box = container.firstElementChild as HTMLElement;
  expect(box.getAttribute("aria-hidden")).not.toBeNull();
  expect(box.getAttribute("src")).toBeNull();
  expect(box.getAttribute("alt"), "no label drawn in place of the image").toBe("");
  const boxSize = [box.style.width, box.style.height];
  expect(boxSize.every((length) => length !== "")).toBe(true);

  // The first image drawn started the load; the same box becomes the drawing once it lands.
  await act(() => loadKitAssets());
  const image = screen.getByRole("img", { name: "empty" }) as HTMLImageElement;
  expect(image.getAttribute("src")).toBe(resolveKitAsset(kitSvgAsset("empty_img")));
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
  const { kitSvgAsset, resolveKitAsset } = await freshKit();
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
  expect(pressed.getAttribute("src")).toBeNull();
  expect(pressed.getAttribute("aria-hidden")).not.toBeNull();
  const drawn = await screen.findByRole("img", { name: "me" }, { timeout: 10_000 });
  expect(drawn, "the drawing came into the pressed element").toBe(pressed);
  const light = drawn.getAttribute("src");
  expect(light, "without a swap: the bundled file's own URL").toBe(resolveKitAsset(path));
  rerender(draw(true));
  expect(container.firstElementChild).toBe(pressed);
  await waitFor(() => expect(pressed.getAttribute("src")).toContain(encodeURIComponent('stroke="white"')));
});

test("a tinted image is a mask of the drawing once the URL is known", async () => {
  const { KitImage, kitSvgAsset, loadKitAssets, resolveKitAsset } = await freshKit();
  const { container } = render(<KitImage path={kitSvgAsset("empty_img")} width={20} height={20} tint="red" />);
  expect((container.firstElementChild as HTMLElement).style.maskImage ?? "").toBe("");
  await act(() => loadKitAssets());
  const masked = container.firstElementChild as HTMLElement;
  expect(masked.style.backgroundColor).toBe("red");
  expect(masked.getAttribute("style")).toContain(resolveKitAsset(kitSvgAsset("empty_img")));
});

test("a drawing's source asked for before the URL table is there waits for it", async () => {
  const { kitSvgAsset, loadKitSvgSource } = await freshKit();
  await expect(loadKitSvgSource(kitSvgAsset("empty_img"))).resolves.toContain("<svg");
  await expect(loadKitSvgSource(kitSvgAsset("no_such_icon"))).rejects.toThrow("Unknown kit asset");
});

test("a drawn image starts the table's load itself, after its render", async () => {
  const { KitImage, kitAssetsLoaded, kitSvgAsset } = await freshKit();
  render(<KitImage path={kitSvgAsset("empty_img")} width={20} height={20} label="started" />);
  expect(await screen.findByRole("img", { name: "started" }, { timeout: 10_000 })).toBeTruthy();
  expect(kitAssetsLoaded()).toBe(true);
});
