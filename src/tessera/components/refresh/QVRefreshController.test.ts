/*
 * Checks the refresh and load-more state of a list page by calling the controller the way a view
 * and a page would: drags and a release on one side, outcomes on the other. `setup` attaches mock
 * actions, so a test can count how often the page was asked to work. The status changes are
 * synchronous and only the closing of the header waits on timeouts, which is why plain fake-timer
 * calls without await are enough here.
 */
import { LoadStatus, QVRefreshController, RefreshStatus } from "./QVRefreshController";

/**
 * Passing false attaches no load action, as for a list that cannot page.
 */
function setup(withLoading = true) {
  const controller = new QVRefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  controller.attach(onRefresh, withLoading ? onLoading : null);
  return { controller, onRefresh, onLoading };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("QVRefreshController", () => {
  // The header moves half the finger's travel and needs 60 px: 119 gives 59.5 and stays idle, 120
  // gives exactly 60 and counts.
  test.each([
    [40, RefreshStatus.idle],
    [119, RefreshStatus.idle],
    [120, RefreshStatus.canRefresh],
    [500, RefreshStatus.canRefresh],
  ])("a pull of %i px shows %s", (px, status) => {
    const { controller } = setup();
    controller.dragDown(px);
    expect(controller.headerStatus).toBe(status);
  });

  test("pull, release, refresh, and the completed look stays 600 ms", () => {
    const { controller, onRefresh } = setup();
    controller.dragDown(130);
    controller.release();
    expect(controller.headerStatus).toBe(RefreshStatus.refreshing);
    // The pull had reached 65 px; starting the refresh sets the header to its own height of 60.
    expect(controller.headerOffset).toBe(60);
    expect(onRefresh).toHaveBeenCalledOnce();
    controller.refreshCompleted();
    expect(controller.headerStatus).toBe(RefreshStatus.completed);
    vi.advanceTimersByTime(599);
    expect(controller.headerOffset).toBe(60);
    vi.advanceTimersByTime(1);
    expect(controller.headerOffset).toBe(0);
    // The offset drops first and the status follows 200 ms later, so the header keeps its
    // completed look while it closes.
    vi.advanceTimersByTime(200);
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
  });

  test("a short pull springs back without refreshing", () => {
    const { controller, onRefresh } = setup();
    controller.dragDown(80);
    controller.release();
    expect(controller.headerOffset).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test("dragging during a refresh changes nothing", () => {
    const { controller, onRefresh } = setup();
    controller.requestRefresh();
    controller.dragDown(300);
    controller.release();
    expect(controller.headerOffset).toBe(60);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  test("the footer loads once, then shows no more data until reset", () => {
    const { controller, onLoading } = setup();
    controller.requestLoading();
    controller.requestLoading();
    expect(onLoading).toHaveBeenCalledOnce();
    // This also ends the load, without which the refresh requested below would be refused.
    controller.loadNoData();
    controller.requestLoading();
    expect(controller.footerStatus).toBe(LoadStatus.noMore);
    controller.requestRefresh();
    controller.refreshCompleted({ resetFooterState: true });
    expect(controller.footerStatus).toBe(LoadStatus.idle);
  });

  test("a failed load is not retried by scrolling", () => {
    const { controller, onLoading } = setup();
    controller.requestLoading();
    controller.loadFailed();
    // Only an idle or canLoading footer accepts this call; a failed one needs a pull or the retry
    // row.
    controller.requestLoading();
    expect(onLoading).toHaveBeenCalledOnce();
    expect(controller.footerStatus).toBe(LoadStatus.failed);
  });

  test("a pull-up past 60 px loads on release", () => {
    const { controller, onLoading } = setup();
    // 130 px of travel is a 65 px pull, past the 60 px footer.
    controller.dragUp(130);
    expect(controller.footerStatus).toBe(LoadStatus.canLoading);
    controller.release();
    expect(controller.footerStatus).toBe(LoadStatus.loading);
    expect(onLoading).toHaveBeenCalledOnce();
  });

  test("no load is requested while refreshing or without a load action", () => {
    const plain = setup(false);
    plain.controller.requestLoading();
    expect(plain.controller.footerStatus).toBe(LoadStatus.idle);
    const busy = setup();
    busy.controller.requestRefresh();
    busy.controller.requestLoading();
    expect(busy.onLoading).not.toHaveBeenCalled();
  });

  test("after dispose, late outcomes and timers do nothing", () => {
    const { controller } = setup();
    controller.requestRefresh();
    controller.dispose();
    controller.refreshCompleted();
    // Longer than the 600 ms hold and the 200 ms close together, so a timer left running would
    // have shown up.
    vi.advanceTimersByTime(1000);
    expect(controller.headerStatus).toBe(RefreshStatus.refreshing);
  });

  test.each([
    ["a long pull-up", 130, true],
    ["a short pull-up", 40, false],
  ])("after a failed page, %s asks again: %s", (_name, px, asked) => {
    const { controller, onLoading } = setup();
    controller.requestLoading();
    controller.loadFailed();
    // Forgets the first request, so the count below covers the pull alone.
    onLoading.mockClear();
    controller.dragUp(px);
    // At 40 px the pull is 20 and the footer turns idle during the drag; the release puts failed
    // back.
    controller.release();
    expect(onLoading).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(controller.footerStatus).toBe(asked ? LoadStatus.loading : LoadStatus.failed);
  });

  test("the retry row asks for the failed page once, and nothing while a refresh runs", () => {
    const { controller, onLoading } = setup();
    controller.requestLoading();
    controller.loadFailed();
    onLoading.mockClear();
    controller.retryLoading();
    // The first retry already set loading, so this one finds no failed footer.
    controller.retryLoading();
    expect(onLoading).toHaveBeenCalledOnce();
    expect(controller.footerStatus).toBe(LoadStatus.loading);
    controller.loadFailed();
    controller.requestRefresh();
    controller.retryLoading();
    expect(onLoading).toHaveBeenCalledOnce();
    expect(controller.footerStatus).toBe(LoadStatus.failed);
  });
});
