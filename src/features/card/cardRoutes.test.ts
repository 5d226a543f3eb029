/*
 * Covers how a request's public id is read from route arguments and query, including malformed
 * input, which must give null and not throw.
 */
import { describe, expect, it } from "vitest";
import { cardRfiPublicIdOf } from "./cardRfiNavigation";
import { readCardRfiArgs } from "./cardRoutes";

describe("cardRfiPublicIdOf", () => {
  // The third row shows precedence: an empty id in the arguments gives null although the query
  // holds "q". An array is no argument object, so its content is ignored.
  it.each([
    [{ publicId: " a1 " }, { publicId: "q" }, "a1"],
    [{ publicId: 42 }, undefined, "42"],
    [{ publicId: "" }, { publicId: "q" }, null],
    [{ publicId: "  " }, undefined, null],
    [{ other: 1 }, { publicId: " q " }, "q"],
    [undefined, { publicId: "q" }, "q"],
    [["publicId"], undefined, null],
    [undefined, undefined, null],
  ])("arguments %j and query %j give %j", (args, query, expected) => {
    expect(cardRfiPublicIdOf(args, query)).toBe(expected);
  });
});

describe("readCardRfiArgs", () => {
  it.each([
    [{ publicId: " r1 " }, "r1"],
    [{ publicId: null }, null],
    [{ publicId: {} }, null],
    [{ publicId: ["r1"] }, null],
    ["publicId=r1", null],
    [null, null],
    [7, null],
  ])("reads %j without throwing as publicId %j", (raw, expected) => {
    expect(readCardRfiArgs(raw)).toEqual({ publicId: expected });
  });
});
