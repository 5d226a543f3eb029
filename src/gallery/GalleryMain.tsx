/*
 * Starts the gallery as a page of its own: it reads the address's parameters once, sets up theme,
 * screen scale and import retrying, then renders the chosen sections under a sticky bar. The
 * module-level store is shared: the bar's button changes its mode, and Gallery reads the result
 * back through activeThemeStore. Each SectionView loads its own component, so headings can appear
 * before their content.
 */
import "../tessera/global.css";
import { observer } from "mobx-react-lite";
import { type ComponentType, StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { installRetryingImport } from "../platform/async/retryingImport";
import { QVAppBar } from "../tessera/components/appbar/QVAppBar";
import { QVTapTarget } from "../tessera/components/buttons/QVTapTarget";
import { KitLayerHost } from "../tessera/components/overlay/KitLayerHost";
import { kitLayerStack } from "../tessera/components/overlay/kitRouteHost";
import { QVToastHost } from "../tessera/components/toast/QVToastHost";
import { activeThemeStore, bindThemeToDocument, installThemeStore } from "../tessera/theme/activeTheme";
import { colorVar } from "../tessera/theme/colorTokens";
import { installScreenScale } from "../tessera/theme/screenScale";
import { ThemeMode } from "../tessera/theme/ThemeMode";
import { ThemeStore } from "../tessera/theme/ThemeStore";
import { type GallerySection, gallerySections } from "./gallerySections";

// The kit gallery: every kit component in the light and the dark theme, for looking and for
// the e2e screenshots. ?theme=dark starts dark; ?section=<id> shows one section alone.

const params = new URLSearchParams(window.location.search);
const store = new ThemeStore(null, null);
// Only the exact text "dark" starts dark; a missing parameter or another value starts light. The
// mode is applied before the store is installed and bound, so the first render already has it.
store.applyThemeMode(params.get("theme") === "dark" ? ThemeMode.dark : ThemeMode.light);
// Gallery finds the theme through activeThemeStore(), and without an installed store its fallback
// would read as light.
installThemeStore(store);
bindThemeToDocument();
installScreenScale();

// Escape stands in for the system back action.
window.addEventListener("keydown", (event) => {
  if (event.key === "Escape") kitLayerStack().handleBack();
});

function SectionView({ section }: { section: GallerySection }) {
  const [View, setView] = useState<ComponentType | null>(null);
  // The cleanup clears live, so a load that ends after the section changed or was unmounted sets
  // nothing. StrictMode runs effects twice in development, which makes the first load's result go
  // unused there.
  useEffect(() => {
    let live = true;
    // The component is wrapped in a function because React calls a function handed to a state
    // setter as an updater; passed bare, the component would be run and its result stored.
    section.load().then((component) => live && setView(() => component));
    return () => {
      live = false;
    };
  }, [section]);
  return (
    <section data-testid={`gallery-section-${section.id}`} style={{ padding: "0 0 24px" }}>
      <h2
        style={{
          margin: 0,
          padding: "16px 16px 8px",
          fontSize: 12,
          letterSpacing: 1,
          textTransform: "uppercase",
          color: colorVar("textTertiary"),
        }}
      >
        {section.title}
      </h2>
      {View ? <View /> : null}
    </section>
  );
}

const Gallery = observer(function Gallery() {
  const only = params.get("section");
  // An unknown id matches no section and leaves just the bar, while an empty ?section= counts as
  // absent and shows them all.
  const sections = only ? gallerySections.filter((s) => s.id === only) : gallerySections;
  const dark = activeThemeStore()?.isDark ?? false;
  return (
    <QVToastHost>
      <div style={{ minHeight: "100dvh", background: colorVar("pageBackground") }} data-testid="gallery-root">
        <div style={{ position: "sticky", top: 0, zIndex: 20, background: colorVar("pageBackground") }}>
          <QVAppBar
            title="Kit gallery"
            showBack={false}
            trailing={
              <QVTapTarget
                semanticLabel="Switch theme"
                testId="gallery-theme-toggle"
                onTap={() => store.applyThemeMode(dark ? ThemeMode.light : ThemeMode.dark)}
              >
                <span style={{ color: colorVar("brandText"), fontSize: 14, fontWeight: 500 }}>
                  {dark ? "Light" : "Dark"}
                </span>
              </QVTapTarget>
            }
          />
        </div>
        {sections.map((section) => (
          <SectionView key={section.id} section={section} />
        ))}
      </div>
      <KitLayerHost />
    </QVToastHost>
  );
});

// Sections start their dynamic imports in effects after the first render, so this has to be
// installed before render is called.
installRetryingImport();
const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Gallery />
    </StrictMode>,
  );
}
