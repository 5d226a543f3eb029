// @vitest-environment jsdom
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import {
  type CountryCatalog,
  type CountryCatalogStore,
  parseCountryCatalog,
} from "../../../core/storage/CountryCatalogStore";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { filterAreaCodes, indexLetterOfEntry } from "./AreaCodeEntry";
import { AreaCodeListLogic } from "./AreaCodeListLogic";

/**
 * Both fields are observable because AreaCodeListLogic reads them inside a reaction; with plain
 * fields, a catalogue held after open() would not trigger a rebuild. The class has just the
 * members the logic uses, hence the cast in open().
 */
class FakeCatalogStore {
  catalog: CountryCatalog | null = null;
  status: "loading" | "success" | "error" = "loading";

  constructor() {
    makeObservable(this, { catalog: observableRef, status: observable });
  }

  loadedCountryCatalog(): CountryCatalog | null {
    return this.catalog;
  }

  /**
   * The logic chains catch onto the result, so the mock must return a promise; undefined would
   * throw there and switch the lists to the error phase.
   */
  loadCountryCatalog = vi.fn(() => Promise.resolve());

  /**
   * Sets catalogue and status in one action, so a logic that is already open rebuilds once, with
   * both in place, before hold() returns. Each tuple is code, name, dial code.
   */
  hold(countries: Array<[string, string, string]>): void {
    runInAction(() => {
      this.catalog = parseCountryCatalog({
        locale: "x",
        countries: countries.map(([code, name, dial]) => ({
          code,
          name,
          alpha3: "",
          dialCodes: [dial],
          flagUrl: null,
        })),
      });
      this.status = "success";
    });
  }
}

function open(store: FakeCatalogStore): AreaCodeListLogic {
  const logic = new AreaCodeListLogic(store as unknown as CountryCatalogStore, () => "zh_CN");
  logic.onInit();
  return logic;
}

describe("the picker's lists", () => {
  it("shows a catalogue without Chinese names at once", () => {
    const store = new FakeCatalogStore();
    // Held before open(), so the build inside onInit finds it and no reaction is needed.
    store.hold([["BR", "Brazil", "+55"]]);
    const logic = open(store);
    expect(logic.loadState).toBe(QVLoadState.success);
    expect(logic.perCountryList.map((e) => e.code)).toEqual(["BR"]);
    logic.onClose();
  });

  it("holds a Chinese catalogue back until its names are read, then files them by pinyin", async () => {
    const store = new FakeCatalogStore();
    const logic = open(store);
    store.hold([
      ["CN", "中国", "+86"],
      ["AL", "阿尔巴尼亚", "+355"],
      ["SG", "新加坡", "+65"],
    ]);
    // The names are read in later tasks: nothing shows half-sorted meanwhile.
    expect(logic.loadState).toBe(QVLoadState.loading);
    expect(logic.perCountryList).toEqual([]);
    // The reader is a large module: its first load may take a while on a busy machine.
    await vi.waitFor(() => expect(logic.loadState).toBe(QVLoadState.success), { timeout: 10_000 });
    // An empty query keeps every entry, so this checks the sort alone: the catalogue order CN, AL,
    // SG becomes A, X, Z.
    const sorted = filterAreaCodes(logic.perDialCodeList, "");
    expect(sorted.map((e) => [indexLetterOfEntry(e), e.code])).toEqual([
      ["A", "AL"],
      ["X", "SG"],
      ["Z", "CN"],
    ]);
    // The query is upper-cased to "XJP" and matches the pinyin initials of 新加坡; neither its code
    // "SG" nor its dial code would match.
    expect(filterAreaCodes(logic.perCountryList, "xjp").map((e) => e.code)).toEqual(["SG"]);
    logic.onClose();
  });

  it("does not show a catalogue another language's has replaced while its names were read", async () => {
    const store = new FakeCatalogStore();
    const logic = open(store);
    store.hold([["JP", "日本", "+81"]]);
    // This name needs no reading, so the rebuild cancels the waiting run and applies its lists
    // synchronously, which is why the next line can check without waiting.
    store.hold([["JP", "Japan", "+81"]]);
    expect(logic.perCountryList.map((e) => e.name)).toEqual(["Japan"]);
    // Let the readings of the first finish: they must not bring the old names back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(logic.perCountryList.map((e) => e.name)).toEqual(["Japan"]);
    expect(logic.loadState).toBe(QVLoadState.success);
    logic.onClose();
  });
});
