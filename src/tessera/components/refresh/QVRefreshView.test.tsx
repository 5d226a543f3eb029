/*
 * Checks that a label makes the scroller itself a named region that Tab can reach, and that
 * without a label it gets neither the role nor a tabindex.
 */
import { render, screen } from "@testing-library/react";
import { expect, test } from "vitest";
import { QVRefreshController } from "./QVRefreshController";
import { QVRefreshView } from "./QVRefreshView";

test.each([
  ["a named list is a region in the Tab order", "Reward history", 0],
  ["an unnamed one stays out of it", undefined, null],
] as const)("%s", (_case, label, tabIndex) => {
  render(
    <QVRefreshView controller={new QVRefreshController()} label={label} testId="list">
      <p>row</p>
    </QVRefreshView>,
  );
  const scroller = screen.getByTestId("list");
  // getAttribute answers null for a missing attribute, which is different from "0".
  expect(scroller.getAttribute("tabindex")).toBe(tabIndex === null ? null : String(tabIndex));
  if (label === undefined) expect(screen.queryByRole("region")).toBeNull();
  else expect(screen.getByRole("region", { name: label })).toBe(scroller);
});
