/*
 * Connects the about-us page to the app: its binding registers a logic that reads the cached
 * public configuration and receives link opening, copying and toasts as callbacks. The
 * configuration is passed as a function, so it is read when the logic initialises, not when it is
 * constructed.
 */
import { cachedPublicConfig } from "../../app/config/PublicConfig";
import { openExternalUrl } from "../../app/links/openWebLink";
import type { RouteBinding } from "../../platform/routing/RoutePage";
import { copyText } from "../../tessera/components/helpers/copyText";
import { showToast } from "../../tessera/components/toast/toastQueue";
import { AboutUsLogic } from "./AboutLogic";
import { AboutUsPage } from "./AboutPages";
import { aboutTexts } from "./aboutTexts";

const aboutUsBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(
    AboutUsLogic,
    () =>
      new AboutUsLogic(cachedPublicConfig, {
        openUrl: (url) => void openExternalUrl(url),
        copyText,
        toast: (text) => showToast(text),
        texts: { copied: aboutTexts.copied, copyFailed: aboutTexts.copyFailed },
      }),
  );
};

export const aboutUsRoute = { page: AboutUsPage, binding: aboutUsBinding };
