/*
 * Renders the load state view in each of its four states and checks which view fills it, with
 * default views, a custom view and replaced texts. Several tests rerender the same mounted
 * component, so they also cover a change of state in place.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { englishRefreshTexts, RefreshTextsProvider } from "../helpers/RefreshTexts";
import { QVLoadState } from "./QVLoadState";
import { QVLoadStateView } from "./QVLoadStateView";

describe("QVLoadStateView", () => {
  it("keeps the member order success, error, loading, empty", () => {
    expect(Object.keys(QVLoadState)).toEqual(["success", "error", "loading", "empty"]);
  });

  // No provider wraps these renders, so the expected words are the default texts. The success row
  // is left out of the absence check because its children are the content itself.
  it.each([
    [QVLoadState.success, "Rows"],
    [QVLoadState.loading, "Quarvel"],
    [QVLoadState.empty, "No data yet"],
    [QVLoadState.error, "Loading failed. Please check your network or refresh and try again."],
  ])("shows the %s view", (state, text) => {
    render(<QVLoadStateView state={state}>Rows</QVLoadStateView>);
    expect(screen.getByText(text)).toBeTruthy();
    if (state !== QVLoadState.success) expect(screen.queryByText("Rows")).toBeNull();
  });

  // The callback is passed in every state, but only the default error view has a button that runs
  // it. The click lands on the label inside that button and bubbles up to its handler.
  it("follows a state switch and runs the retry callback from the default error view", () => {
    const retry = vi.fn();
    const { rerender } = render(
      <QVLoadStateView state="loading" onRetry={retry}>
        Rows
      </QVLoadStateView>,
    );
    rerender(
      <QVLoadStateView state="error" onRetry={retry}>
        Rows
      </QVLoadStateView>,
    );
    fireEvent.click(screen.getByText("Refresh"));
    expect(retry).toHaveBeenCalledTimes(1);
    rerender(
      <QVLoadStateView state="success" onRetry={retry}>
        Rows
      </QVLoadStateView>,
    );
    expect(screen.getByText("Rows")).toBeTruthy();
  });

  // loadingView stays set in the second render, yet the empty state reads only emptyView, which is
  // undefined here and so gives way to the default.
  it("replaces only the state a custom view was given for", () => {
    const { rerender } = render(
      <QVLoadStateView state="loading" loadingView={<span>spinner</span>}>
        Rows
      </QVLoadStateView>,
    );
    expect(screen.getByText("spinner")).toBeTruthy();
    rerender(
      <QVLoadStateView state="empty" loadingView={<span>spinner</span>}>
        Rows
      </QVLoadStateView>,
    );
    expect(screen.getByText("No data yet")).toBeTruthy();
  });

  it("takes its default texts from the provided record", () => {
    render(
      <RefreshTextsProvider texts={{ ...englishRefreshTexts, emptyText: "暂无数据" }}>
        <QVLoadStateView state="empty">Rows</QVLoadStateView>
      </RefreshTextsProvider>,
    );
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });
});
