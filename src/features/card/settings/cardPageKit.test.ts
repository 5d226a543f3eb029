/*
 * Checks that onCardPageReturn takes exactly one of its two ways, reload or popUntil.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../../platform/routing/Navigator";
import { configureCardPagesOpen } from "../cardPagesOpen";
import { onCardPageReturn } from "./cardPageKit";

describe("onCardPageReturn", () => {
  // The open check is shared by the whole module, so it is set back to closed after each case and
  // cannot carry over.
  afterEach(() => configureCardPagesOpen(() => false));

  it.each([
    { open: true, reloads: 1, pops: 0 },
    { open: false, reloads: 0, pops: 1 },
  ])(
    "with the card pages open=$open it reloads $reloads time(s) and goes back to the shell $pops time(s)",
    ({ open, reloads, pops }) => {
      configureCardPagesOpen(() => open);
      const popUntil = vi.fn();
      const reload = vi.fn();
      onCardPageReturn({ popUntil } as unknown as Navigator, reload);
      expect(reload).toHaveBeenCalledTimes(reloads);
      expect(popUntil).toHaveBeenCalledTimes(pops);
    },
  );
});
