// @vitest-environment jsdom
import { beforeEach, expect, test } from "vitest";
import { LocalStorageKeyValueBackend } from "./LocalStorageKeyValueBackend";

beforeEach(() => {
  localStorage.clear();
});

test("containers are separate namespaces; clearing one leaves the rest", async () => {
  const backend = new LocalStorageKeyValueBackend(localStorage);
  // A name without the qvkv: prefix belongs to no container, so the clear below must leave it.
  localStorage.setItem("unrelated", "x");
  // This key has colons of its own. Only the container prefix may be cut off, so it must come back
  // whole.
  await backend.set("userStorage", "qvcache:1:a", "1");
  await backend.set("userStorage", "b", "2");
  await backend.set("qv_app_storage", "b", "3");
  expect(await backend.loadAll("userStorage")).toEqual(
    new Map([
      ["qvcache:1:a", "1"],
      ["b", "2"],
    ]),
  );
  await backend.clear("userStorage");
  expect((await backend.loadAll("userStorage")).size).toBe(0);
  expect(await backend.loadAll("qv_app_storage")).toEqual(new Map([["b", "3"]]));
  expect(localStorage.getItem("unrelated")).toBe("x");
});

test("another tab's change to a container is reported with its key and text; other containers' are not", () => {
  const backend = new LocalStorageKeyValueBackend(localStorage);
  const seen: [string | null, string | null][] = [];
  backend.watch("qv_held_writes", (key, text) => seen.push([key, text]));
  // A browser sends no storage event to the window that made the change, so the other tab's event
  // is built by hand. The storageArea must be the object the backend holds, or watch ignores the
  // event.
  const event = (key: string | null, newValue: string | null) =>
    window.dispatchEvent(new StorageEvent("storage", { key, newValue, storageArea: localStorage }));
  event("qvkv:qv_held_writes:qvheld:v1:withdrawal:u1", '{"key":"k"}');
  event("qvkv:qv_app_storage:lang", '"en"');
  event("qvkv:qv_held_writes:qvheld:v1:withdrawal:u1", null);
  // A null key is what clearing the whole store sends; it matches no prefix but still has to be
  // reported.
  event(null, null);
  expect(seen).toEqual([
    ["qvheld:v1:withdrawal:u1", '{"key":"k"}'],
    ["qvheld:v1:withdrawal:u1", null],
    [null, null],
  ]);
});
