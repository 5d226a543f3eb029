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

/**
 * A server colour as the kit's own "#RRGGBB" or "#RRGGBBAA" (the server writes the alpha first),
 * or null; the kit's tint and icon helpers take this form.
 */
export function serverHexColor(text: string | null | undefined): string | null {
  const m = HEX.exec((text ?? "").trim());
  if (!m?.[1]) return null;
  const digits = m[1].toUpperCase();
  if (digits.length === 6) return `#${digits}`;
  const alpha = digits.slice(0, 2);
  const rgb = digits.slice(2);
  return alpha === "FF" ? `#${rgb}` : `#${rgb}${alpha}`;
}
