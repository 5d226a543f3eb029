import { logDebug } from "../../platform/log/QVLog";
import { decodeJsonObject, isJsonObject, type JsonObject } from "./jsonReaders";
import type { StorageBox, StoredValue } from "./StorageBox";

// The forms held writes were stored in before every kind shared one store. A device updated with a
// write still held must send it again under its key, so these are read once, moved into the
// current form and removed.

type GroupedForm = {
  readonly form: "grouped";
  readonly prefix: string;
  /** Group name in the record → the kind its entries are now. */
  readonly groups: Readonly<Record<string, string>>;
};
type TextForm = { readonly form: "text"; readonly prefix: string; readonly kindName: string };

const OWN_NAMES = new Set(["key", "createdAtMillis", "operationId"]);

// Kind names as in the held-write table (this module sits below it).
const VIP_KINDS = ["vipCustomCode", "vipMint", "vipNote", "vipFastTrack", "vipVisaNotify"];

const EARLIER_FORMS: readonly (GroupedForm | TextForm)[] = [
  // {"subscription": {productId: entry}, "redemption": {…}} per user.
  {
    form: "grouped",
    prefix: "qvearn:held:v1:",
    groups: { subscription: "earnSubscription", redemption: "earnRedemption" },
  },
  { form: "grouped", prefix: "qvvip:held:v1:", groups: Object.fromEntries(VIP_KINDS.map((name) => [name, name])) },
  // The same key as the current one-write record, told apart by its group.
  { form: "grouped", prefix: "qvheld:v1:serviceRequest:", groups: { serviceRequest: "serviceRequest" } },
  // One JSON text per user {"key", …fields, "operationId" when known}; its time was not kept.
  { form: "text", prefix: "qvloan:held:v1:", kindName: "loan" },
];

interface EarlierHeldWrite {
  readonly kindName: string;
  readonly held: {
    readonly slot: string;
    readonly key: string;
    readonly fields: Readonly<Record<string, string | boolean | null>>;
    readonly operationId: string | null;
    readonly createdAtMillis: number;
  };
}

/** The entry's own fields: texts and flags only, else the entry is unreadable. */
function readFields(entry: JsonObject): Record<string, string | boolean | null> | null {
  const fields: Record<string, string | boolean | null> = {};
  for (const [name, field] of Object.entries(entry)) {
    if (OWN_NAMES.has(name)) continue;
    if (field !== null && typeof field !== "string" && typeof field !== "boolean") return null;
    fields[name] = field;
  }
  return fields;
}

function entryOf(entry: JsonObject, slot: string, createdAtMillis: unknown): EarlierHeldWrite["held"] | null {
  const { key, operationId } = entry;
  if (typeof key !== "string" || key.trim() === "") return null;
  if (operationId !== undefined && typeof operationId !== "string") return null;
  if (typeof createdAtMillis !== "number" || !Number.isFinite(createdAtMillis)) return null;
  const fields = readFields(entry);
  if (fields === null) return null;
  return { slot, key, fields, operationId: typeof operationId === "string" ? operationId : null, createdAtMillis };
}

function readGrouped(stored: StoredValue, form: GroupedForm): EarlierHeldWrite[] | null {
  if (!isJsonObject(stored) || typeof stored.key === "string") return null;
  if (!Object.keys(form.groups).some((group) => isJsonObject(stored[group]))) return null;
  const found: EarlierHeldWrite[] = [];
  for (const [group, kindName] of Object.entries(form.groups)) {
    const entries = stored[group];
    if (!isJsonObject(entries)) continue;
    for (const [slot, raw] of Object.entries(entries)) {
      const held = isJsonObject(raw) ? entryOf(raw, slot, raw.createdAtMillis) : null;
      if (held === null) logDebug(`HeldWriteStore: dropped an unreadable earlier ${group} of ${slot}`);
      else found.push({ kindName, held });
    }
  }
  return found;
}

function readText(stored: StoredValue, form: TextForm, now: number): EarlierHeldWrite[] {
  const json = typeof stored === "string" ? decodeJsonObject(stored) : null;
  const held = json === null ? null : entryOf(json, "", now);
  return held === null ? [] : [{ kindName: form.kindName, held }];
}

/**
 * The user's writes stored in an earlier form, each removed from there; the caller keeps them in
 * the current form. An unreadable earlier record is removed too. Never throws.
 */
export function takeEarlierHeldForms(box: StorageBox, uid: string, now: () => number): EarlierHeldWrite[] {
  const taken: EarlierHeldWrite[] = [];
  for (const form of EARLIER_FORMS) {
    const storageKey = `${form.prefix}${uid}`;
    try {
      const stored = box.read(storageKey);
      if (stored === undefined) continue;
      const found = form.form === "grouped" ? readGrouped(stored, form) : readText(stored, form, now());
      if (found === null) continue;
      box.remove(storageKey);
      taken.push(...found);
    } catch {
      // Left for the next read.
    }
  }
  return taken;
}
