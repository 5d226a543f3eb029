import { act, renderHook, waitFor } from "@testing-library/react";
import { loadOnce } from "../../platform/async/loadOnce";
import { useTabBody } from "./useTabBody";

function countedLoad(results: Array<"fail" | "ok">) {
  const asked = { count: 0 };
  const load = loadOnce(() => {
    const result = results[asked.count++] ?? "ok";
    return result === "ok" ? Promise.resolve({ body: "page" }) : Promise.reject(new Error("offline"));
  });
  return { load, asked };
}

describe("useTabBody", () => {
  test("asks for nothing until the tab is wanted, then once, after the next frame", async () => {
    const { load, asked } = countedLoad(["ok"]);
    const { result, rerender } = renderHook(({ wanted }) => useTabBody("test tab", load, wanted), {
      initialProps: { wanted: false },
    });
    await new Promise((settle) => setTimeout(settle, 50));
    expect(asked.count).toBe(0);

    rerender({ wanted: true });
    expect(asked.count, "not in the render that shows the tab").toBe(0);
    await waitFor(() => expect(result.current.module).toEqual({ body: "page" }));
    expect(asked.count).toBe(1);
    expect(result.current.arrived).toBe(true);
    expect(result.current.failed).toBe(false);
  });

  test("a failed load stays failed, is not asked again by itself, and the retry loads it", async () => {
    const { load, asked } = countedLoad(["fail", "ok"]);
    const { result } = renderHook(() => useTabBody("test tab", load, true));
    await waitFor(() => expect(result.current.failed).toBe(true));
    await new Promise((settle) => setTimeout(settle, 50));
    expect(asked.count).toBe(1);
    expect(result.current.module).toBeNull();
    expect(result.current.arrived).toBe(false);

    act(() => result.current.retry());
    await waitFor(() => expect(result.current.module).toEqual({ body: "page" }));
    expect(asked.count).toBe(2);
    expect(result.current.failed).toBe(false);
  });

  test("a body already in is there from the first render", async () => {
    const { load, asked } = countedLoad(["ok"]);
    await load();
    const { result } = renderHook(() => useTabBody("test tab", load, true));
    expect(result.current.module).toEqual({ body: "page" });
    expect(result.current.arrived).toBe(true);
    expect(asked.count).toBe(1);
  });
});
