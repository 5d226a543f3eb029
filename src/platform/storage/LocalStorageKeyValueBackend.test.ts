import { beforeEach, expect, test } from "vitest";
import { LocalStorageKeyValueBackend } from "./LocalStorageKeyValueBackend";

beforeEach(() => {
  localStorage.clear();
});

test("containers are separate namespaces; clearing one leaves the rest", async () => {
  const backend = new LocalStorageKeyValueBackend(localStorage);
  localStorage.setItem("unrelated", "x");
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
