import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";

// Fresh copies of the image modules, as the app starts: the image cache's code not yet loaded.
async function freshImages() {
  vi.resetModules();
  const { QVNetworkImage } = await import("./QVNetworkImage");
  const { eraseImageCaches } = await import("./eraseImageCaches");
  return { QVNetworkImage, eraseImageCaches };
}

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

test("an image drawn before the cache's code is there keeps its sized placeholder, then shows once loaded", async () => {
  const { QVNetworkImage } = await freshImages();
  // The same module instance the image's own load will get.
  const { KitImageCacheManager } = await import("./KitImageCacheManager");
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
  expect([box.style.width, box.style.height].every((length) => length !== "")).toBe(true);

  await vi.waitFor(() => expect(resolve).toHaveBeenCalledWith("https://cdn.test/logo.png"));
  await act(async () => finish());
  expect(box.getAttribute("data-state")).toBe("ready");
  expect(box.querySelector("img")?.getAttribute("src")).toBe("https://cdn.test/logo.png");
});

test("the session end erases the stored index before any image was drawn", async () => {
  const { eraseImageCaches } = await freshImages();
  localStorage.setItem("QVImageCache", JSON.stringify([{ url: "https://cdn.test/a.png", touched: 1 }]));
  eraseImageCaches();
  expect(localStorage.getItem("QVImageCache")).toBeNull();
});

test("once the shared cache is up, the session end empties its memory as well as the store", async () => {
  const { eraseImageCaches } = await freshImages();
  localStorage.setItem("QVImageCache", JSON.stringify([{ url: "https://cdn.test/a.png", touched: 1 }]));
  const { KitImageCacheManager } = await import("./KitImageCacheManager");
  expect(KitImageCacheManager.instance.keys()).toEqual(["https://cdn.test/a.png"]);
  eraseImageCaches();
  expect(KitImageCacheManager.instance.keys()).toEqual([]);
  expect(localStorage.getItem("QVImageCache")).toBeNull();
});
