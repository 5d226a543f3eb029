import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocale } from "../../../l10n/AppLocale";
import { localeSettings } from "../../../l10n/LocaleSettings";
import { KitLayerHost } from "../../../tessera/components/overlay/KitLayerHost";
import { KitLayerStack } from "../../../tessera/components/overlay/KitLayerStack";
import { setKitRouteHost } from "../../../tessera/components/overlay/kitRouteHost";
import { VipLevelLooks } from "../vipLevelLooks";
import { vipPromptPresenter } from "./vipPrompts";

// Without a level table the badges wear the neutral look.
const presenter = vipPromptPresenter(new VipLevelLooks({ config: null }));
const WARNING = {
  fundDailyAvgUsd: "1200",
  fundThresholdUsd: "5000",
  teamDirectEffective: 2,
  directInviteThreshold: 3,
  evalWindowDays: 30,
};

beforeEach(() => {
  const stack = new KitLayerStack();
  setKitRouteHost(stack);
  render(<KitLayerHost stack={stack} />);
});

afterEach(() => {
  act(() => localeSettings().setCurrentLocale(AppLocale.enUs));
  setKitRouteHost(null);
});

describe("the VIP prompts follow a language switch while they are open", () => {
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
    expect(russian).toMatch(/[а-яё]/i);
  });
});
