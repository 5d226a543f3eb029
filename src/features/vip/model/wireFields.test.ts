/*
 * Pins how optInt reads an optional integer: cut toward zero, null when the key is null or absent,
 * an error otherwise.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError } from "../../../core/storage/jsonReaders";
import { optInt } from "./wireFields";

describe("optInt", () => {
  it.each([
    [{ n: 12 }, 12],
    [{ n: 7.9 }, 7],
    [{ n: -3.7 }, -3],
    [{ n: -0.4 }, 0],
    [{ n: null }, null],
    [{}, null],
  ])("%j reads %j", (json, expected) => {
    // Object.is tells -0 from 0, so the -0.4 row fails if the sign survives truncation.
    expect(Object.is(optInt(json, "n"), expected)).toBe(true);
  });

  it.each([[{ n: "12" }], [{ n: true }], [{ n: Number.POSITIVE_INFINITY }]])("%j fails the record", (json) => {
    expect(() => optInt(json, "n")).toThrow(JsonFormatError);
  });
});
