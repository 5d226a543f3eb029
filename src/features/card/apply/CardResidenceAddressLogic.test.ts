/*
 * Runs the residence address step with the real particulars logic and API class, faking only the
 * HTTP client and the page's hooks. The shared setup loads the particulars first, then opens the
 * step, so the address on file is already in the fields when a test begins. Tests type what is
 * absent, run the continue action and check how far it got: validation, confirmation, the patch,
 * the read-back after a failure, and the move to the next step. The fake client's stored
 * particulars link the patch to later reads, which is how a save that landed despite an error is
 * played out.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setLogicLifecycle } from "../../../core/logic/BaseLogic";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import { testSession } from "../../../core/session/testing/testSession";
import { ScriptedAppLifecycle } from "../../../platform/lifecycle/AppLifecycle";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { parseCardRequirements } from "../model/cardRequirements";
import { CardApplyParticularsLogic } from "./CardApplyParticularsLogic";
import { CardResidenceAddressLogic } from "./CardResidenceAddressLogic";
import { AccountParticularsApi } from "./cardParticulars";

beforeAll(() => setLogicLifecycle(new ScriptedAppLifecycle("foreground")));
afterAll(() => setLogicLifecycle(null));

/**
 * The address on file has no street or postal code, so the prefill leaves both blank and a test
 * that wants to reach the confirmation must type them. With a postal code length of 4 to 10,
 * "10115" passes and "101" does not.
 */
const PARTICULARS = {
  defaultResidenceCountry: "DE",
  address: { country: "DE", city: "Hamburg" },
  addressRules: { postalCode: { minLength: 4, maxLength: 10 }, street: { minLength: 1, maxLength: 40 } },
};

async function setup(options: { confirm?: boolean; patchError?: unknown; filedBeforeError?: boolean } = {}) {
  // Shared by the fake get and patch, so a read after the patch sees whatever the patch left on
  // file.
  let onFile: Record<string, unknown> = PARTICULARS;
  const client = {
    v1Get: vi.fn(async () => onFile),
    v1Patch: vi.fn(async (_path: string, body: Record<string, unknown>) => {
      // The address is stored before the throw on the next line; in the other order the read-back
      // could never find an address that was filed although its answer failed.
      if (options.filedBeforeError) onFile = { ...PARTICULARS, address: body.address };
      if (options.patchError) throw options.patchError;
      return {};
    }),
  };
  const api = new AccountParticularsApi(client);
  const particulars = new CardApplyParticularsLogic(api, {
    session: testSession(),
    toast: vi.fn(),
    saved: vi.fn(),
  });
  particulars.onInit();
  // The particulars must be loaded before the step is created, so its onInit fills the fields
  // directly instead of through the later reaction.
  await vi.waitFor(() => expect(particulars.loadState).toBe(QVLoadState.success));
  const hooks = {
    fetchRequirements: vi.fn(async () => parseCardRequirements({ eligible: true, unmet: [] })),
    continueAfter: vi.fn(async () => undefined),
    confirm: vi.fn(async () => options.confirm ?? true),
    countryName: () => "Germany",
    toast: vi.fn(),
  };
  const logic = new CardResidenceAddressLogic(particulars, api, hooks);
  logic.onInit();
  return { logic, hooks, client };
}

describe("CardResidenceAddressLogic", () => {
  it("fills empty fields from the address on file and never a field the user typed in", async () => {
    const { logic } = await setup();
    expect(logic.values.city).toBe("Hamburg");
    logic.setValue("street", "Hauptstrasse 5");
    logic.fillFromParticulars();
    expect(logic.values.street).toBe("Hauptstrasse 5");
  });

  it("asks before filing the address, and sends nothing when the user does not confirm", async () => {
    const { logic, hooks, client } = await setup({ confirm: false });
    logic.setValue("street", "Hauptstrasse 5");
    logic.setValue("postalCode", "10115");
    await logic.continueFromAddressStep();
    // City, state and postal code share one line. The empty state is filtered out before joining,
    // which gives "Hamburg 10115" with a single space.
    expect(hooks.confirm).toHaveBeenCalledWith(["Hauptstrasse 5", "Hamburg 10115", "Germany"]);
    expect(client.v1Patch).not.toHaveBeenCalled();
  });

  it("a refused residence puts its error on the country and keeps what was typed", async () => {
    const refusal = apiError(422, "particulars_residence_not_served", {}, "/", { message: "" });
    const { logic, hooks } = await setup({ patchError: refusal });
    logic.setValue("street", "Hauptstrasse 5");
    logic.setValue("postalCode", "10115");
    await logic.continueFromAddressStep();
    // Field errors are emptied once the user confirms, so the refusal's country key is the only
    // entry left.
    expect(logic.errors).toEqual({ country: "card_address_err_country_not_served" });
    expect(logic.values).toMatchObject({ street: "Hauptstrasse 5", postalCode: "10115", city: "Hamburg" });
    expect(hooks.continueAfter).not.toHaveBeenCalled();
    expect(logic.saving).toBe(false);
  });

  it("a second tap while the confirmation is open opens no second dialog and files the address once", async () => {
    // Does nothing until the confirm hook runs; the hook then replaces it with the resolver of the
    // promise the dialog is waiting on.
    let answer: (ok: boolean) => void = () => undefined;
    const { logic, hooks, client } = await setup();
    hooks.confirm.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    logic.setValue("street", "Hauptstrasse 5");
    logic.setValue("postalCode", "10115");
    const first = logic.continueFromAddressStep();
    const second = logic.continueFromAddressStep();
    expect(logic.saving).toBe(true);
    // Nothing is awaited between the first tap and this call, so the confirm hook must be reached
    // synchronously. If the flight started its work later, this would still be the empty function
    // and the test would hang.
    answer(true);
    await Promise.all([first, second]);
    expect(hooks.confirm).toHaveBeenCalledTimes(1);
    expect(client.v1Patch).toHaveBeenCalledTimes(1);
    expect(logic.saving).toBe(false);
  });

  it.each<[string, unknown, string]>([
    // Not on file when read back, but the save may still land: not a failure yet.
    [
      "a time-out",
      lostAnswer("timeout", "/", { message: "timeout of 15000ms exceeded" }),
      "We couldn't confirm whether this went through. Check again in a moment before you try again.",
    ],
    [
      "the server's own 503, not on file",
      apiError(503, "service_unavailable", {}, "/", { message: "raw server words" }),
      "Something went wrong. Please try again.",
    ],
    [
      "an unknown code",
      apiError(409, "whatever", {}, "/", { message: "raw server words" }),
      "Something went wrong. Please try again.",
    ],
  ])(
    "a save that fails with %s says what the read-back settles, in the app's words, never the transport's",
    async (_name, failure, text) => {
      // Nothing is filed here, so a read-back finds an address without a street, which differs
      // from "Hauptstrasse 5" and counts as not applied. Only the time-out stays unconfirmed after
      // that; the other rows end in the general failure text.
      const { logic, hooks } = await setup({ patchError: failure });
      logic.setValue("street", "Hauptstrasse 5");
      logic.setValue("postalCode", "10115");
      await logic.continueFromAddressStep();
      expect(hooks.toast).toHaveBeenCalledWith(text);
      expect(logic.values.street).toBe("Hauptstrasse 5");
    },
  );

  it("a field that breaks its rule is refused before anything is asked or sent", async () => {
    const { logic, hooks } = await setup();
    logic.setValue("street", "Hauptstrasse 5");
    // Three characters against a minimum of four: validation fails and the method returns before
    // the confirm hook.
    logic.setValue("postalCode", "101");
    await logic.continueFromAddressStep();
    expect(logic.errors.postalCode).toBe("card_address_err_postal");
    expect(hooks.confirm).not.toHaveBeenCalled();
  });

  it("a saved address re-reads the requirements and goes on", async () => {
    const { logic, hooks, client } = await setup();
    logic.setValue("street", "Hauptstrasse 5");
    logic.setValue("postalCode", "10115");
    await logic.continueFromAddressStep();
    // The city comes from the prefill, and the blank state is sent as an empty string rather than
    // left out.
    expect(client.v1Patch).toHaveBeenCalledWith("/api/v1/account/particulars", {
      address: { country: "DE", street: "Hauptstrasse 5", city: "Hamburg", state: "", postalCode: "10115" },
    });
    expect(hooks.continueAfter).toHaveBeenCalledTimes(1);
  });

  it("a second tap while the confirmation is open opens no second one and files once", async () => {
    const { logic, hooks, client } = await setup();
    let answer: (ok: boolean) => void = () => undefined;
    hooks.confirm.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    logic.setValue("street", "Hauptstrasse 5");
    logic.setValue("postalCode", "10115");
    const first = logic.continueFromAddressStep();
    await vi.waitFor(() => expect(hooks.confirm).toHaveBeenCalledTimes(1));
    expect(logic.saving, "busy before the dialog covers the button").toBe(true);
    // These calls finish while the dialog is still unanswered, so a tap during a running flight
    // has to be dropped. If it waited for the first one, the test would never reach the answer
    // below.
    await logic.continueFromAddressStep();
    await logic.continueFromAddressStep();
    answer(true);
    await first;
    expect(hooks.confirm).toHaveBeenCalledTimes(1);
    expect(client.v1Patch).toHaveBeenCalledTimes(1);
    expect(logic.saving).toBe(false);
  });

  const lost = lostAnswer("transport", "/", { message: "Network Error" });
  const gatewayPage = apiError(502, "", {}, "/", { message: "" });
  it.each([
    { what: "a lost answer, the address filed", error: lost, filed: true, goesOn: true },
    { what: "a gateway's 502 after the address was filed", error: gatewayPage, filed: true, goesOn: true },
    { what: "a lost answer, nothing filed", error: lost, filed: false, goesOn: false },
  ])(
    "$what: read back, on to the next step only when the address is on file as sent; never sent again",
    async ({ error, filed, goesOn }) => {
      // With the address filed, the read-back matches country, street, city, state and postal
      // code, so the step goes on as if the save had answered. With nothing filed, the street
      // differs and the user gets one toast instead.
      const { logic, hooks, client } = await setup({ patchError: error, filedBeforeError: filed });
      logic.setValue("street", "Hauptstrasse 5");
      logic.setValue("postalCode", "10115");
      await logic.continueFromAddressStep();
      expect(client.v1Patch).toHaveBeenCalledTimes(1);
      expect(hooks.continueAfter).toHaveBeenCalledTimes(goesOn ? 1 : 0);
      expect(hooks.toast).toHaveBeenCalledTimes(goesOn ? 0 : 1);
      expect(logic.values).toMatchObject({ street: "Hauptstrasse 5", postalCode: "10115" });
      expect(logic.saving).toBe(false);
    },
  );
});
