import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// Every colour of the VIP pages comes from a kit token with a dark value: a literal hex colour
// would stay the same in the dark theme.

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("VIP colours", () => {
  it("no VIP source names a literal hex colour", () => {
    const found = sources("src/features/vip").flatMap((path) =>
      (readFileSync(path, "utf8").match(/#[0-9A-Fa-f]{6}(?:[0-9A-Fa-f]{2})?\b|#[0-9A-Fa-f]{3}\b/g) ?? []).map(
        (hex) => `${path}: ${hex}`,
      ),
    );
    expect(found).toEqual([]);
  });
});
