const HEX = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * A colour sent by the server, accepted only as "#RRGGBB" or "#AARRGGBB" and written back as a
 * parsed rgba() value; anything else is null, so no server text reaches a style as it came.
 */
export function parseServerColor(text: string | null | undefined, alpha?: number): string | null {
  const m = HEX.exec((text ?? "").trim());
  if (!m?.[1]) return null;
  const hex = m[1];
  const byte = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
  const [a, r, g, b] = hex.length === 8 ? [byte(0) / 255, byte(2), byte(4), byte(6)] : [1, byte(0), byte(2), byte(4)];
  const shown = alpha === undefined ? a : a * alpha;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(shown * 1000) / 1000})`;
}
