import type { ReactElement } from "react";

// The tab icons are drawn as React SVG elements: inline DOM, no markup sink (the page's policy
// allows none), no image document per icon and nothing to read before the first frame.

const BRAND_INK = "#004DFF";
/** The plain strokes; the dark theme draws them white. */
const PLAIN_INK = "black";

type Drawing = (ink: string) => ReactElement;

const line = { strokeWidth: "1.6" } as const;

const home: Drawing = (ink) => (
  <path
    d="M3.5 10.5 12 3.5l8.5 7V20a.5.5 0 0 1-.5.5h-5v-6h-6v6H4a.5.5 0 0 1-.5-.5z"
    stroke={ink}
    {...line}
    strokeLinejoin="round"
  />
);

const earn: Drawing = (ink) => (
  <>
    <circle cx="12" cy="12" r="8.5" stroke={ink} {...line} />
    <path
      d="M12 7v10M9.5 9.5c0-1 1.1-1.7 2.5-1.7s2.5.7 2.5 1.8c0 2.6-5 1.6-5 4.3 0 1.1 1.1 1.8 2.5 1.8s2.5-.7 2.5-1.7"
      stroke={ink}
      {...line}
      strokeLinecap="round"
    />
  </>
);

const product: Drawing = (ink) => (
  <path d="M4 8h14l-3.5-3.5M20 16H6l3.5 3.5" stroke={ink} {...line} strokeLinecap="round" strokeLinejoin="round" />
);

const assets: Drawing = (ink) => (
  <>
    <rect x="3.5" y="6" width="17" height="13" rx="2" stroke={ink} {...line} />
    <path d="M3.5 10h17M15.5 14.5h2" stroke={ink} {...line} strokeLinecap="round" />
    <path d="M6.5 6 15 3.5l1.5 2.5" stroke={ink} {...line} strokeLinejoin="round" />
  </>
);

const card: Drawing = (ink) => (
  <>
    <rect x="3" y="5.5" width="18" height="13" rx="2" stroke={ink} {...line} />
    <path d="M3 9.5h18M6.5 15h4" stroke={ink} {...line} strokeLinecap="round" />
  </>
);

/** Every tab icon by name: its drawing and the ink it is drawn in. */
const TAB_ICONS: Readonly<Record<string, { readonly draw: Drawing; readonly ink: string }>> = {
  ic_tabbar_home: { draw: home, ink: PLAIN_INK },
  ic_tabbar_home_active: { draw: home, ink: BRAND_INK },
  ic_tabbar_earn: { draw: earn, ink: PLAIN_INK },
  ic_tabbar_earn_dark: { draw: earn, ink: BRAND_INK },
  ic_tabbar_product: { draw: product, ink: PLAIN_INK },
  ic_tabbar_product_active: { draw: product, ink: BRAND_INK },
  ic_tabbar_assets: { draw: assets, ink: PLAIN_INK },
  ic_tabbar_assets_active: { draw: assets, ink: BRAND_INK },
  ic_tabbar_card: { draw: card, ink: PLAIN_INK },
  ic_tabbar_card_active: { draw: card, ink: BRAND_INK },
};

// Elements are immutable: one per icon and ink serves every draw.
const made = new Map<string, ReactElement | null>();

/** The named tab icon, its plain strokes white when `swapDark`; null for a name it does not know. */
export function tabIconElement(name: string, swapDark: boolean): ReactElement | null {
  const key = `${name}|${swapDark}`;
  let element = made.get(key);
  if (element === undefined) {
    const icon = Object.hasOwn(TAB_ICONS, name) ? TAB_ICONS[name] : undefined;
    const ink = icon && swapDark && icon.ink === PLAIN_INK ? "white" : icon?.ink;
    element =
      icon && ink ? (
        <svg width="24" height="24" viewBox="0 0 24 24" fill="none" aria-hidden="true">
          {icon.draw(ink)}
        </svg>
      ) : null;
    made.set(key, element);
  }
  return element;
}
