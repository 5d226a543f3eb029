/*
 * Opens each of the three VIP prompts through a real Navigator, switches the language while the
 * prompt is up and checks that its text changes. The prompts find their host through a shared
 * setting, so the setup installs it before one is shown. The teardown puts back the locale, the
 * routes and the host, since the locale and the host are shared between tests.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocale } from "../../../l10n/AppLocale";
import { localeSettings } from "../../../l10n/LocaleSettings";
import { ControllerRegistry } from "../../../platform/routing/ControllerRegistry";
import { Navigator } from "../../../platform/routing/Navigator";
import { NavigatorView } from "../../../platform/routing/NavigatorView";
import { setKitRouteHost } from "../../../tessera/components/overlay/kitRouteHost";
import { navigatorKitRouteHost } from "../../../tessera/components/overlay/navigatorKitRouteHost";
import { VipLevelLooks } from "../vipLevelLooks";
import { vipPromptPresenter } from "./vipPrompts";

const presenter = vipPromptPresenter(new VipLevelLooks({ config: null }));
/**
 * Leaves gaps of 3800 and 1, so both rows of the warning have something missing to show.
 */
const WARNING = {
  fundDailyAvgUsd: "1200",
  fundThresholdUsd: "5000",
  teamDirectEffective: 2,
  directInviteThreshold: 3,
  evalWindowDays: 30,
};

let navigator: Navigator;
const Home = () => <p>home</p>;

// Drawn as the app draws its routes: redrawn when a language is applied.
beforeEach(() => {
  navigator = new Navigator({
    resolvePage: (name) => (name === "/main" ? { name, component: Home } : undefined),
    unknownPage: { name: "/unknown", component: Home },
    registry: new ControllerRegistry({ scheduleReady: () => {} }),
  });
  navigator.resetTo("/main");
  setKitRouteHost(navigatorKitRouteHost(navigator));
  render(<NavigatorView navigator={navigator} redrawOn={() => localeSettings().scopeRevision} />);
});

afterEach(() => {
  act(() => localeSettings().setCurrentLocale(AppLocale.enUs));
  // A predicate that never matches gives popUntil no route to stop at, so an open prompt goes too.
  act(() => navigator.popUntil(() => false));
  setKitRouteHost(null);
});

describe("the VIP prompts follow a language switch while they are open", () => {
  // The migration notice returns a promise that settles only when it closes, so it is voided;
  // awaiting it here would hang.
  it.each([
    ["the move to the new programme", "vip-migration-dialog", () => void presenter.showMigrationNotice(30)],
    ["a dropped level", "vip-dropped-dialog", () => presenter.showDemotionDropped(5, 3)],
    ["a downgrade warning", "vip-warning-panel", () => presenter.showDemotionWarning(3, WARNING)],
  ])("%s", async (_name, testId, show) => {
    act(() => show());
    const english = (await screen.findByTestId(testId)).textContent;
    await act(() => localeSettings().applyLanguage(AppLocale.ruRu));
    const russian = screen.getByTestId(testId).textContent;
    expect(russian).not.toBe(english);
    // A different text is not enough: at least one Cyrillic letter must be drawn.
    expect(russian).toMatch(/[а-яё]/i);
  });
});
