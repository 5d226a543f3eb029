/*
 * Runs the mobile number field inside a real navigator, to check how its area-code button gets a
 * catalogue and returns a pick. The catalogue loader comes through a React context and the picker
 * opens through the kit's route host, so both are set up before the button is tapped. One test
 * follows a pick back to the form; the other leaves the context empty and expects an error with
 * the route stack unchanged.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CountryCatalogContext } from "../../../app/features/countryCatalogContext";
import { CountryCatalogStore, parseCountryCatalog } from "../../../core/storage/CountryCatalogStore";
import { ControllerRegistry } from "../../../platform/routing/ControllerRegistry";
import { Navigator } from "../../../platform/routing/Navigator";
import { NavigatorView } from "../../../platform/routing/NavigatorView";
import { setKitRouteHost } from "../../../tessera/components/overlay/kitRouteHost";
import { navigatorKitRouteHost } from "../../../tessera/components/overlay/navigatorKitRouteHost";
import { type AreaCodeEntry, DEFAULT_AREA_CODE_ENTRY } from "./AreaCodeEntry";
import { MobileNumberField } from "./MobileNumberField";

const BODY = {
  locale: "en_US",
  countries: [{ code: "BR", alpha3: "BRA", name: "Brazil", dialCodes: ["+55"], flagUrl: null }],
};

/** A catalogue of its own, so what the picker lists can only have come through the context. */
function handedCatalog(): CountryCatalogStore {
  // The api answers from memory with an already parsed catalogue, so no network is involved.
  return new CountryCatalogStore({
    api: async () => ({
      notModified: false,
      catalog: parseCountryCatalog(BODY),
      body: BODY,
      etag: null,
      maxAgeSeconds: 3_600,
    }),
    currentLanguage: () => "en_US",
    read: () => "",
    write: () => undefined,
    remove: () => undefined,
  });
}

/**
 * Form is defined once, outside the tests, so each test's callback reaches it through this
 * variable. The arrow in Form reads it at call time, and openForm sets it before rendering.
 */
let picked: (entry: AreaCodeEntry) => void = () => undefined;

const Form = () => (
  <MobileNumberField
    areaCode={DEFAULT_AREA_CODE_ENTRY}
    onAreaCodePicked={(entry) => picked(entry)}
    autofillHints={[]}
    textInputAction="done"
    onChanged={() => undefined}
    controller={undefined}
    testId="form"
  />
);

/**
 * Passing null for countries renders the form as if no root had provided a catalogue.
 */
function openForm(countries: (() => Promise<CountryCatalogStore>) | null, onPicked: (entry: AreaCodeEntry) => void) {
  picked = onPicked;
  const navigator = new Navigator({
    // Every route name resolves to the form, so the tests tell pages apart by the names on the
    // stack.
    resolvePage: (name) => ({ name, component: Form }),
    unknownPage: { name: "/unknown", component: Form },
    registry: new ControllerRegistry({ scheduleReady: (ready) => ready() }),
  });
  navigator.resetTo("/form");
  setKitRouteHost(navigatorKitRouteHost(navigator));
  render(
    <CountryCatalogContext.Provider value={countries}>
      <NavigatorView navigator={navigator} />
    </CountryCatalogContext.Provider>,
  );
  return navigator;
}

// The route host is shared by the whole module; clearing it keeps one test's navigator from
// serving the next.
afterEach(() => setKitRouteHost(null));

describe("MobileNumberField's area-code picker", () => {
  it("lists the catalogue the app's root hands down, and the pick goes to the form", async () => {
    const picked = vi.fn();
    const navigator = openForm(async () => handedCatalog(), picked);
    await act(async () => fireEvent.click(screen.getByTestId("form-areaCode")));
    // The picker and its rows appear asynchronously after the tap, so the row is awaited with a
    // generous limit.
    const row = await screen.findByText("Brazil", undefined, { timeout: 10_000 });
    await act(async () => fireEvent.click(row));
    // The form starts at "+86" without a country, so "BR" with "+55" can only come from the tapped
    // row.
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ code: "BR", dialCode: "+55" }));
    expect(navigator.top?.name, "the picker closed").toBe("/form");
  }, 20_000);

  it("drawn outside the app's root, a tap says so rather than reaching for a catalogue", () => {
    const navigator = openForm(null, vi.fn());
    const errors: unknown[] = [];
    // An error thrown in a React event handler surfaces as a window error event, not as an
    // exception from fireEvent, so it is collected here. preventDefault keeps it from being
    // reported as uncaught.
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      event.preventDefault();
    };
    window.addEventListener("error", onError);
    try {
      fireEvent.click(screen.getByTestId("form-areaCode"));
    } finally {
      window.removeEventListener("error", onError);
    }
    // With no error caught, errors[0] is undefined and its string fails this check, so a silent
    // tap does not pass.
    expect(String(errors[0])).toContain("outside the app's root");
    expect(navigator.stack.map((r) => r.name)).toEqual(["/form"]);
  });
});
