// Line icons of the card tab; they follow `color` through currentColor.
const PATHS = {
  snowflake: "M12 2v20M4.9 6.5l14.2 11M19.1 6.5 4.9 17.5M9 3.8l3 2.7 3-2.7M9 20.2l3-2.7 3 2.7",
  sun: "M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8ZM12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8",
  gauge: "M4 17a8 8 0 1 1 16 0M12 17l4-5M12 17h.01",
  gear: "M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6ZM19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-2.9 1.2V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-2.9-1.2l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0-1.2-2.9H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.2-2.9l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 2.9-1.2V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 2.9 1.2l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0 1.2 2.9H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1Z",
  plus: "M12 5v14M5 12h14",
  clock: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM12 7.5V12l3 2",
  info: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM12 11v5.5M12 7.6v.4",
  wallet:
    "M3 7.5A2.5 2.5 0 0 1 5.5 5h13A2.5 2.5 0 0 1 21 7.5v9a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 16.5v-9ZM16 12h2",
} as const;

/**
 * Derived from the keys of PATHS, so adding a path there is enough to make its name valid, and a
 * misspelt name fails to compile.
 */
export type CardTabIconName = keyof typeof PATHS;

/**
 * The paths are drawn on a 24 by 24 grid that size scales as a whole, strokes included: at the
 * default 22, the 1.8 stroke comes out 1.65 pixels wide.
 */
export function CardTabIcon({ name, size = 22, color }: { name: CardTabIconName; size?: number; color?: string }) {
  // Without a color the style entry is undefined and the icon takes its parent's text color. It is
  // hidden from screen readers, so a control showing only an icon needs its own label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color, flexShrink: 0 }}
      aria-hidden
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
