/*
 * Feeds tab openings to followAssetsTabOpenings and collects the modules it selects. The table
 * covers an opening already present when following starts; the last test replaces the opening
 * while the reaction is running.
 */
import { observable, observableRef, runInAction } from "mobx";
import { describe, expect, test } from "vitest";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { followAssetsTabOpenings } from "./assetsNavigation";

/**
 * By reference, only assigning a new opening notifies; the args inside stay a plain object.
 */
function shellWith(opening: { tab: QVTabItemMode; args: Readonly<Record<string, unknown>> } | null) {
  return observable({ tabOpening: opening }, { tabOpening: observableRef });
}

describe("the assets tab follows the openings that name a module", () => {
  test.each([
    ["earn holdings", { initialTab: 1 }, [1]],
    ["the funding account, as link text", { initialTab: "2" }, [2]],
    ["an unreadable module: the first one", { initialTab: "x" }, [0]],
    ["no module named: the tab stays where it is", { cardId: "c1" }, []],
  ])("%s", (_name, args, selected) => {
    const seen: number[] = [];
    const stop = followAssetsTabOpenings(shellWith({ tab: QVTabItemMode.assets, args }), (m) => seen.push(m));
    // Stopping straight away is enough, because the reaction has already run once for the current
    // opening.
    stop();
    expect(seen).toEqual(selected);
  });

  test("a later opening of the tab selects again; another tab's opening does not", () => {
    const shell = shellWith(null);
    const seen: number[] = [];
    const stop = followAssetsTabOpenings(shell, (m) => seen.push(m));
    runInAction(() => {
      shell.tabOpening = { tab: QVTabItemMode.assets, args: { initialTab: 2 } };
    });
    runInAction(() => {
      shell.tabOpening = { tab: QVTabItemMode.cardHome, args: { initialTab: 1 } };
    });
    runInAction(() => {
      // Names module 2 again, but as a new object, so it selects a second time and the result is
      // [2, 2].
      shell.tabOpening = { tab: QVTabItemMode.assets, args: { initialTab: 2 } };
    });
    stop();
    expect(seen).toEqual([2, 2]);
  });
});
