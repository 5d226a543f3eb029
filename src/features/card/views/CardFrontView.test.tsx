/*
 * Checks the card front's pure rules in tables and its components by rendering them. Art cards are
 * built from raw server-shaped data through `toHeldCards`, and offers through
 * `offersFromProducts`, so the parsing of overlays, statuses and form factors is exercised along
 * with the drawing. The contrast test resolves each chip's CSS variables back to theme colours and
 * works out their ratio itself.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { colorTokens } from "../../../tessera/theme/colorTokens";
import { CardArtNumberFormat, CardFaceState, CardLifecycle } from "../model/cardEnums";
import { offersFromProducts } from "../model/cardRequirements";
import { toHeldCards } from "../model/heldCard";
import {
  CardFrontView,
  CardLabelCaption,
  CarouselDots,
  cardNumberLine,
  FormFactorPicker,
  isGreyedLifecycle,
} from "./CardFrontView";

/**
 * Only the overlay and the status vary between tests. The list access can yield undefined as far
 * as the types know, hence the `card?.` at the places of use.
 */
const artCard = (overlay: unknown, status = "ACTIVE") =>
  toHeldCards([
    {
      cardId: "c",
      status,
      labelMaxLength: 20,
      truncatedCardNumber: "************4821",
      expiryDate: "2029-08",
      art: { frontUrl: "https://cdn.test/a.svg", overlay },
    },
  ])[0];

describe("card front rules", () => {
  // Blanks are dropped before matching, so "48 21" counts as 4821, while "482" is one digit short.
  // "10•4" fails because the last four characters must all be digits; the digits are not collected
  // across a bullet. The full format passes any text through unchanged.
  it.each([
    [CardArtNumberFormat.last4, "4821", "••••  4821"],
    [CardArtNumberFormat.last4, "48 21", "••••  4821"],
    [CardArtNumberFormat.last4, "482", null],
    // A masked number (the held card's display form) gives its last four digits.
    [CardArtNumberFormat.last4, "••••  4821", "••••  4821"],
    [CardArtNumberFormat.last4, "••••  ••••  ••••  1034", "••••  1034"],
    [CardArtNumberFormat.last4, "************1034", "••••  1034"],
    [CardArtNumberFormat.last4, "••••  ••••  ••••  10•4", null],
    [CardArtNumberFormat.last4, "••••  ••••  ••••  •••", null],
    [CardArtNumberFormat.last4, "", null],
    [CardArtNumberFormat.full, "anything at all", "anything at all"],
  ])("%s of %j shows %j", (format, text, line) => {
    expect(cardNumberLine(format, text)).toBe(line);
  });

  // The last two rows matter as much as the first three: a card in transit is not usable yet, but
  // keeps its colours.
  it.each([
    [CardLifecycle.frozen, true],
    [CardLifecycle.closed, true],
    [CardLifecycle.compromised, true],
    [CardLifecycle.active, false],
    [CardLifecycle.inTransit, false],
  ])("%s is greyed: %s", (lifecycle, greyed) => {
    expect(isGreyedLifecycle(lifecycle)).toBe(greyed);
  });

  it("an unusable overlay shows the notice and no number; a promotional face neither", () => {
    // An overlay that names a number format but no position is parsed as invalid, which differs
    // from having no overlay at all.
    const card = artCard({ numberFormat: "FULL" });
    const { unmount } = render(
      <CardFrontView
        faceState={CardFaceState.active}
        art={card?.art}
        lifecycle={CardLifecycle.active}
        numberText="x"
      />,
    );
    expect(screen.getByTestId("card-face-notice").textContent).toBe("Card details can't be shown right now.");
    expect(screen.queryByTestId("card-face-number")).toBeNull();
    // `screen` searches the whole document, so the first face has to go before the second is
    // drawn; its notice would otherwise still be found.
    unmount();
    render(
      <CardFrontView
        faceState={CardFaceState.promotional}
        art={artCard(null)?.art}
        lifecycle={CardLifecycle.active}
        numberText="x"
      />,
    );
    expect(screen.queryByTestId("card-face-number")).toBeNull();
    expect(screen.queryByTestId("card-face-notice")).toBeNull();
  });

  it("a frozen card with art is greyed but keeps its number; one without art never is", () => {
    // "SUSPENDED" is the server's word; the greyed result below shows that it is mapped to one of
    // the greyed lifecycles.
    const card = artCard(null, "SUSPENDED");
    const { container, unmount } = render(
      <CardFrontView
        faceState={CardFaceState.active}
        art={card?.art}
        lifecycle={card?.status ?? CardLifecycle.unknown}
        numberText="1234"
        testId="f"
      />,
    );
    expect(screen.getByTestId("f").getAttribute("data-greyed")).toBe("true");
    // With no overlay the default layout applies, which uses the full format. Under last4 this
    // would read "••••  1234".
    expect(screen.getByTestId("card-face-number").textContent).toBe("1234");
    expect(container.querySelector("feColorMatrix")?.getAttribute("values")).toContain("0.2126 0.7152 0.0722 0 0");
    unmount();
    render(
      <CardFrontView faceState={CardFaceState.active} lifecycle={CardLifecycle.frozen} numberText="1234" testId="g" />,
    );
    // The plain face never sets the attribute, even for a frozen lifecycle.
    expect(screen.getByTestId("g").getAttribute("data-greyed")).toBeNull();
  });

  // The edges of each case: a single page needs no mark, index 3 of 3 is past the last page (2),
  // five pages are the most that get pills, and six switch to text.
  it.each([
    [1, 0, "none"],
    [3, 3, "none"],
    [5, 4, "dots"],
    [6, 0, "position"],
  ])("%i pages at %i show %s", (count, index, kind) => {
    render(<CarouselDots count={count} index={index} />);
    expect(screen.queryByTestId("card-carousel-dots") !== null).toBe(kind === "dots");
    expect(screen.queryByTestId("card-carousel-position") !== null).toBe(kind === "position");
  });

  it("no form factor choice when every product is virtual", () => {
    // Two products, but one distinct form factor between them, and the picker counts form factors.
    const offers = offersFromProducts([
      { productKey: "a", formFactor: "VIRTUAL", name: "A" },
      { productKey: "b", formFactor: "VIRTUAL", name: "B" },
    ]);
    render(<FormFactorPicker products={offers} selected={offers[0]?.formFactor as never} onSelect={() => {}} />);
    expect(screen.queryByTestId("card-form-factor-picker")).toBeNull();
  });

  // WCAG relative luminance of "#RRGGBB".
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and read two hex digits each. Every channel is scaled to
    // 0..1 and made linear before weighting, so "#FFFFFF" gives 1 and "#000000" gives 0.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Sorted from light to dark, so the order of the arguments does not matter. White and black
    // give 1.05 / 0.05 = 21.
    const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  // Turns a CSS variable back into its token by building the variable name for each key:
  // `textSecondary` becomes "var(--qv-text-secondary)". If no key fits, the result is undefined
  // and indexing it by theme throws, so an unknown colour fails the test instead of passing
  // unseen.
  const tokenOf = (cssVar: string) => {
    const name = Object.keys(colorTokens).find(
      (key) => cssVar === `var(--qv-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`,
    );
    return colorTokens[name as keyof typeof colorTokens];
  };

  it.each([0, 1])("each form factor's label reads at 4.5:1 or more (theme %i)", (theme) => {
    // One offer is selected and the other is not, so both colour pairs of the chips are measured,
    // including the chip of a product that is still to come.
    const offers = offersFromProducts([
      { productKey: "v", formFactor: "VIRTUAL", name: "V", availability: "AVAILABLE" },
      { productKey: "p", formFactor: "PHYSICAL", name: "P", availability: "COMING_SOON" },
    ]);
    render(<FormFactorPicker products={offers} selected={offers[0]?.formFactor as never} onSelect={() => {}} />);
    for (const chip of screen.getAllByRole("button")) {
      const fg = tokenOf(chip.style.color)[theme];
      const bg = tokenOf(chip.style.background)[theme];
      // The chip's text is the failure message, which tells which of the chips fell short.
      expect(contrast(fg, bg), chip.textContent ?? "").toBeGreaterThanOrEqual(4.5);
    }
  });

  it("the user's card label is drawn isolated, so a right-to-left override cannot reorder the text around it", () => {
    // U+202E makes the characters after it run right to left. It must survive in the text, as the
    // last check shows; the `bdi` element is what confines its effect.
    render(<CardLabelCaption text={"Trip \u202Eenilno"} />);
    const caption = screen.getByTestId("card-label-caption");
    const isolated = caption.querySelector("bdi");
    expect(isolated?.getAttribute("dir")).toBe("auto");
    expect(isolated?.textContent).toBe("Trip \u202Eenilno");
  });
});
