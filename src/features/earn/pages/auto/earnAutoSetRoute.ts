import { featureV1Client } from "../../../../app/features/featureClient";
import { featureSession } from "../../../../app/features/featureServices";
import { argumentMap } from "../../../../app/routes/defineRoute";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import type { LegacyAutoSubscribeSettings } from "../../adapters/earnRows";
import { EarnApi } from "../../EarnApi";
import { EarnAutoSettingsStore } from "../../loaders/EarnAutoSettingsStore";
import { askAutoRenewOff } from "../../sheets/AutoRenewOffConfirmSheet";
import { askAutoSubscribeConfirm, showAutoSubscribeConfirmSheet } from "../../sheets/AutoSubscribeConfirmSheet";
import { type EarnAutoSetConfirmations, EarnAutoSetLogic } from "./EarnAutoSetLogic";
import { EarnAutoSetPage } from "./EarnAutoSetPage";

function readSettings(value: unknown): LegacyAutoSubscribeSettings | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as Partial<LegacyAutoSubscribeSettings>;
  return typeof v.allEnabled === "boolean" && Array.isArray(v.configs) ? (v as LegacyAutoSubscribeSettings) : null;
}

const confirmations: EarnAutoSetConfirmations = {
  globalOff: () => askAutoSubscribeConfirm(false),
  off: (texts) => askAutoRenewOff(texts),
  globalOn: () => showAutoSubscribeConfirmSheet({ enable: true, onConfirm: () => undefined }),
};

const binding: RouteBinding = ({ route, registry }) => {
  registry.lazyPut(
    EarnAutoSetLogic,
    () =>
      new EarnAutoSetLogic(
        new EarnAutoSettingsStore(new EarnApi(featureV1Client()), () => featureSession().currentSessionGeneration),
        readSettings(argumentMap(route.arguments).config),
        confirmations,
      ),
  );
};

export const earnAutoSetRoute = { page: EarnAutoSetPage, binding };
