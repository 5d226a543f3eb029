import { nextTask } from "../../../core/async/SlicedQueue";
import { loadOnce } from "../../../platform/async/loadOnce";

/** How a Chinese name reads in pinyin: whole (upper case, no tones) and by initials ("中国": "ZHONG GUO", "ZG"). */
interface ChineseReading {
  readonly full: string;
  readonly initials: string;
}

type PinyinOf = (text: string, options: { toneType: "none"; pattern?: "first" }) => string;

const HAN = /^[\u3007\p{Script=Han}]/u;

export function startsWithChineseCharacter(name: string | null | undefined): boolean {
  return (name ?? "") !== "" && HAN.test(name ?? "");
}

const readings = new Map<string, ChineseReading>();
let pinyinOf: PinyinOf | null = null;

function read(pinyin: PinyinOf, name: string): ChineseReading {
  return {
    full: pinyin(name, { toneType: "none" }).toUpperCase(),
    initials: pinyin(name, { pattern: "first", toneType: "none" }).replace(/\s+/g, "").toUpperCase(),
  };
}

/**
 * The reading of a Chinese name, once `loadChineseReadings` has read it; undefined before. A name
 * read later, with the reader already loaded, is read here and kept.
 */
export function chineseReadingOf(name: string): ChineseReading | undefined {
  const known = readings.get(name);
  if (known || !pinyinOf || !startsWithChineseCharacter(name)) return known;
  const reading = read(pinyinOf, name);
  readings.set(name, reading);
  return reading;
}

/** The Chinese names of `names` that have no reading yet. */
export function unreadChineseNames(names: Iterable<string | null>): string[] {
  const unread = new Set<string>();
  for (const name of names) if (name && startsWithChineseCharacter(name) && !readings.has(name)) unread.add(name);
  return [...unread];
}

// How long one slice of readings may run before the next task: well under a long task on a slow phone.
const SLICE_MS = 8;

const ownTask = (() => {
  let schedule: ((run: () => void) => void) | null = null;
  return () =>
    new Promise<void>((resolve) => {
      schedule ??= nextTask("background");
      schedule(resolve);
    });
})();

// A failed load is tried again by the next list that needs it.
const loadPinyin = loadOnce(() =>
  import("pinyin-pro").then(async ({ pinyin }) => {
    // The reader builds its word tables on the first reading: a task of its own, apart from
    // the module's evaluation.
    await ownTask();
    pinyin("中", { toneType: "none" });
    pinyinOf = pinyin as PinyinOf;
    return pinyinOf;
  }),
);

/**
 * Reads the Chinese names among `names`: the pinyin reader (a large library that builds its word
 * tables on first use) is loaded only when a list holds such names, and the names are read a
 * slice per task, so none of it is one long task.
 */
export async function loadChineseReadings(names: Iterable<string | null>): Promise<void> {
  const unread = unreadChineseNames(names);
  if (unread.length === 0) return;
  const pinyin = await loadPinyin();
  await ownTask();
  let sliceStart = performance.now();
  for (const name of unread) {
    if (performance.now() - sliceStart > SLICE_MS) {
      await ownTask();
      sliceStart = performance.now();
    }
    if (!readings.has(name)) readings.set(name, read(pinyin, name));
  }
}
