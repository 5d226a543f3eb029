import type { Plugin } from "vite";
import { startupChunks } from "./firstFramePreload";

/** The module the first frame reads its English texts from; the build fills it with the keys start-up code names. */
export const FIRST_FRAME_ENGLISH_MODULE = "src/l10n/englishFirstFrame.ts";
const FULL_ENGLISH_MODULE = "src/l10n/tables/enUs.ts";
const PLACEHOLDER = "__QV_FIRST_FRAME_ENGLISH__";

interface ModuleLike {
  code: string | null;
}

interface ChunkLike {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  code: string;
  modules: Record<string, ModuleLike>;
}

type MessageTableLike = Record<string, unknown>;

const normalized = (id: string) => id.replaceAll("\\", "/");

// The tables themselves and the list of keys read only by lookup name every key: they say nothing
// about what start-up reads.
const notReaders = [/[\\/]node_modules[\\/]/, /[\\/]src[\\/]l10n[\\/]tables[\\/]/, /[\\/]messageAccessorKeys\.ts$/];

/**
 * The keys of `table` that the code names: every word of the code that is a key (an accessor read,
 * a key in quotes). A word that only looks like a key keeps one text too many, never one too few.
 */
export function keysNamedIn(codes: Iterable<string>, table: MessageTableLike): Set<string> {
  const keys = new Set<string>();
  for (const code of codes) {
    for (const word of code.matchAll(/[A-Za-z_$][\w$]*/g)) {
      if (Object.hasOwn(table, word[0])) keys.add(word[0]);
    }
  }
  return keys;
}

/** The entries of `table` whose keys are in `keys`, in the table's order. */
export function pickKeys(table: MessageTableLike, keys: ReadonlySet<string>): MessageTableLike {
  return Object.fromEntries(Object.entries(table).filter(([key]) => keys.has(key)));
}

async function evaluateDataChunk(code: string): Promise<MessageTableLike> {
  const module = (await import(`data:text/javascript;base64,${Buffer.from(code).toString("base64")}`)) as Record<
    string,
    unknown
  >;
  const tables = Object.values(module).filter((value): value is MessageTableLike => typeof value === "object");
  if (tables.length !== 1) throw new Error("the English table's chunk must export exactly the table");
  return tables[0] as MessageTableLike;
}

/**
 * Start-up carries only the English texts its own code names; the whole table loads after the
 * first frame (see `loadFullEnglish`). In the build the first-frame module is a placeholder that is
 * filled once the chunks are known: the English texts named by any start-up chunk's code.
 */
export function englishFirstFrame(moduleSuffixes: readonly string[]): Plugin {
  return {
    name: "qv-english-first-frame",
    apply: "build",
    load: {
      order: "pre",
      handler(id) {
        if (!normalized(id).endsWith(FIRST_FRAME_ENGLISH_MODULE)) return null;
        return `export const firstFrameEnglish = JSON.parse(${JSON.stringify(PLACEHOLDER)});\n`;
      },
    },
    generateBundle: {
      order: "pre",
      async handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((item): item is ChunkLike & typeof item => item.type === "chunk");
        const holder = (suffix: string) =>
          chunks.find((chunk) => Object.keys(chunk.modules).some((id) => normalized(id).endsWith(suffix)));
        const firstFrame = holder(FIRST_FRAME_ENGLISH_MODULE);
        const full = holder(FULL_ENGLISH_MODULE);
        if (!firstFrame) return;
        if (!full || Object.keys(full.modules).length !== 1) {
          throw new Error(`${FULL_ENGLISH_MODULE} must be a chunk of its own`);
        }
        const table = await evaluateDataChunk(full.code);
        const codes: string[] = [];
        for (const chunk of startupChunks(chunks as never, moduleSuffixes) as unknown as ChunkLike[]) {
          for (const [id, module] of Object.entries(chunk.modules)) {
            if (module.code && !notReaders.some((pattern) => pattern.test(id))) codes.push(module.code);
          }
        }
        const subset = pickKeys(table, keysNamedIn(codes, table));
        const literal = new RegExp(`(["'\`])${PLACEHOLDER}\\1`);
        if (!literal.test(firstFrame.code))
          throw new Error(`the first-frame English placeholder is missing in ${firstFrame.fileName}`);
        firstFrame.code = firstFrame.code.replace(literal, () => JSON.stringify(JSON.stringify(subset)));
      },
    },
  };
}
