/*
 * Checks how the two country fields turn a code into a flag, a text and a list of options. A
 * three-country catalog is placed in the shared CountryCatalogStore before each test, so the
 * components can render at once without a real load. The cases cover lower-case codes, a country
 * without a flag, an unknown code and an empty one.
 */
import { render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CountryCatalogStore, parseCountryCatalog } from "../../../core/storage/CountryCatalogStore";
import { CountryPickerField, CountrySelect } from "./CardFormFields";

/**
 * KP has a null flagUrl on purpose: it separates "known country without a flag" from ZZ, which is
 * absent from the catalog.
 */
const CATALOG = parseCountryCatalog({
  locale: "en_US",
  countries: [
    { code: "DE", alpha3: "DEU", name: "Germany", dialCodes: ["+49"], flagUrl: "https://flags.test/de.png" },
    { code: "FR", alpha3: "FRA", name: "France", dialCodes: ["+33"], flagUrl: "https://flags.test/fr.png" },
    { code: "KP", alpha3: "PRK", name: "North Korea", dialCodes: ["+850"], flagUrl: null },
  ],
});

// The stubbed load resolves to the same catalog, so a component that asks for it cannot replace
// the data under test.
beforeEach(() => {
  const store = CountryCatalogStore.instance;
  vi.spyOn(store, "loadCountryCatalog").mockResolvedValue(CATALOG);
  // The catalog is set directly as well, because the tests assert right after rendering and do not
  // await the load.
  runInAction(() => {
    store.catalog = CATALOG;
  });
});

// Removes the spy only; the store is a singleton that keeps its catalog, which the next beforeEach
// assigns again.
afterEach(() => vi.restoreAllMocks());

/**
 * Null stands for no flag element; queryByTestId would throw if two flags were rendered.
 */
const flag = () => screen.queryByTestId("country-flag")?.getAttribute("src") ?? null;

describe("CountrySelect", () => {
  it("takes the flag again on every change of the code, and shows none for a code without one", () => {
    const view = render(
      <CountrySelect
        countries={CountryCatalogStore.instance}
        caption="Country"
        code="DE"
        onSelect={() => undefined}
        testId="country"
      />,
    );
    expect(flag()).toBe("https://flags.test/de.png");
    // Rerendering keeps the same mounted component, so a flag remembered from the previous code
    // would show up here.
    view.rerender(
      <CountrySelect
        countries={CountryCatalogStore.instance}
        caption="Country"
        code="fr"
        onSelect={() => undefined}
        testId="country"
      />,
    );
    expect(flag()).toBe("https://flags.test/fr.png");
    view.rerender(
      <CountrySelect
        countries={CountryCatalogStore.instance}
        caption="Country"
        code="KP"
        onSelect={() => undefined}
        testId="country"
      />,
    );
    expect(flag(), "the previous country's flag is not kept").toBeNull();
    view.rerender(
      <CountrySelect
        countries={CountryCatalogStore.instance}
        caption="Country"
        code="ZZ"
        onSelect={() => undefined}
        testId="country"
      />,
    );
    expect(flag()).toBeNull();
    // A select can only report the value of an option it holds, so ZZ needs an option although the
    // catalog has none.
    expect((screen.getByTestId("country") as HTMLSelectElement).value).toBe("ZZ");
  });

  it("hides the excluded countries, by either code, and reads a nationality by its three letters", () => {
    render(
      <CountrySelect
        countries={CountryCatalogStore.instance}
        caption="Nationality"
        code="DEU"
        alpha3
        excluded={[" prk "]}
        onSelect={() => undefined}
        testId="country"
      />,
    );
    const options = [...screen.getByTestId("country").querySelectorAll("option")].map((o) => o.value);
    // " prk " removes KP by its three-letter code despite the spaces and lower case, and the
    // remaining values are three-letter codes too.
    expect(options).toEqual(["DEU", "FRA"]);
    expect(flag()).toBe("https://flags.test/de.png");
  });
});

describe("CountryPickerField", () => {
  it.each([
    ["DE", "Germany", "https://flags.test/de.png"],
    ["fr", "France", "https://flags.test/fr.png"],
    ["KP", "North Korea", null],
    ["ZZ", "ZZ", null],
    ["", "Select a country", null],
  ])("the code %s shows %s and the flag of that code", (code, text, src) => {
    render(
      <CountryPickerField
        countries={CountryCatalogStore.instance}
        caption="Country"
        placeholder="Select a country"
        code={code}
        onSelect={() => undefined}
        testId="country"
      />,
    );
    // An unknown code is shown as it is, while an empty one falls back to the placeholder.
    expect(screen.getByTestId("country").textContent).toBe(text);
    expect(flag()).toBe(src);
  });

  it("a locked field cannot be tapped open", () => {
    render(
      <CountryPickerField
        countries={CountryCatalogStore.instance}
        caption="Country"
        code="DE"
        locked
        onSelect={() => undefined}
        testId="country"
      />,
    );
    // A disabled native button does not react to taps, so the attribute is enough and no click is
    // simulated.
    expect((screen.getByTestId("country") as HTMLButtonElement).disabled).toBe(true);
  });
});
