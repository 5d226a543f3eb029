import { expect, it } from "vitest";
import { argumentMap, defineRoute, loadPlaceholderPage, noArgs } from "./defineRoute";
import type { RouteModule } from "./lazyRoutePage";

// "/card/rfi/detail" is opened with { publicId: string }; "/scannerPage" with { returnResult?: boolean }.
const readDetail = (raw: unknown) => {
  const id = argumentMap(raw).publicId;
  return { publicId: typeof id === "string" ? id : null };
};
const detailModule = (): Promise<RouteModule<{ publicId: string | null }>> =>
  Promise.resolve({ page: () => null, binding: ({ args }) => void args.publicId?.trim() });
const numberModule = (): Promise<RouteModule<{ publicId: number }>> =>
  Promise.resolve({ page: () => null, binding: ({ args }) => void args.publicId.toFixed() });
const pageOfNumber = (): Promise<RouteModule<{ publicId: number }>> =>
  Promise.resolve({ page: ({ args }: { args: { publicId: number } }) => (args.publicId > 0 ? null : null) });

it("a route's reader answers the fields its callers hand over, and its module takes what it reads", () => {
  const attempts = [
    // @ts-expect-error a reader that answers nothing fits no route its callers hand fields to
    () => defineRoute({ name: "/card/rfi/detail", load: loadPlaceholderPage, readArgs: noArgs }),
    // @ts-expect-error nor does one that answers a map of any keys
    () => defineRoute({ name: "/scannerPage", load: loadPlaceholderPage, readArgs: argumentMap }),
    // @ts-expect-error a field every caller hands over is always answered
    () => defineRoute({ name: "/card/rfi/detail", load: loadPlaceholderPage, readArgs: (_raw: unknown) => ({}) }),
    () =>
      defineRoute({
        name: "/card/rfi/detail",
        load: loadPlaceholderPage,
        // @ts-expect-error a field of another type than its callers hand over
        readArgs: (_raw: unknown) => ({ publicId: 5 }),
      }),
    // @ts-expect-error a binding that takes another shape than the reader answers
    () => defineRoute({ name: "/card/rfi/detail", load: numberModule, readArgs: readDetail }),
    // @ts-expect-error and so does a page
    () => defineRoute({ name: "/card/rfi/detail", load: pageOfNumber, readArgs: readDetail }),
    // @ts-expect-error a route that takes no arguments has no fields to read
    () => defineRoute({ name: "/main", load: loadPlaceholderPage, readArgs: readDetail }),
  ];
  const detail = defineRoute({ name: "/card/rfi/detail", load: detailModule, readArgs: readDetail });
  const scanner = defineRoute({
    name: "/scannerPage",
    load: loadPlaceholderPage,
    readArgs: (_raw: unknown) => ({ returnResult: false }),
  });
  const main = defineRoute({ name: "/main", load: loadPlaceholderPage, readArgs: noArgs });
  expect([detail.name, scanner.name, main.name]).toEqual(["/card/rfi/detail", "/scannerPage", "/main"]);
  expect(detail.readArgs({ publicId: 3 })).toEqual({ publicId: null });
  expect(attempts.every((attempt) => typeof attempt === "function")).toBe(true);
});
