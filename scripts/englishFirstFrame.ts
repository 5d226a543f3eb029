import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { type ChunkNode, startupChunks } from "./firstFramePreload.ts";

/** The module the first frame reads its English texts from; the build fills it with the keys start-up code names. */
export const FIRST_FRAME_ENGLISH_MODULE = "src/l10n/englishFirstFrame.ts";
const FULL_ENGLISH_MODULE = "src/l10n/tables/enUs.ts";
const ACCESSOR_KEYS_MODULE = "src/l10n/messageAccessorKeys.ts";
const PLACEHOLDER = "__QV_FIRST_FRAME_ENGLISH__";
const WITHOUT_ACCESSOR_PLACEHOLDER = "__QV_FIRST_FRAME_WITHOUT_ACCESSOR__";

interface ModuleLike {
  code: string | null;
}

interface ChunkLike extends ChunkNode {
  type: "chunk";
  code: string;
  modules: Record<string, ModuleLike>;
}

type MessageTableLike = Record<string, unknown>;

const normalized = (id: string) => id.replaceAll("\\", "/");

// The tables themselves and the list of keys read only by lookup name every key: they say nothing
// about what start-up reads.
const notReaders = [
  /[\\/]node_modules[\\/]/,
  /[\\/]src[\\/]l10n[\\/]tables[\\/]/,
  /[\\/]messageAccessorKeys\.ts$/,
  /[\\/]englishFirstFrame\.ts$/,
];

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

/** The keys of the generated `keysWithoutAccessor` list. */
export function listedKeys(source: string): string[] {
  const list = /export const keysWithoutAccessor = \[([^\]]*)\]/.exec(source)?.[1];
  if (list === undefined) throw new Error(`${ACCESSOR_KEYS_MODULE} has no keysWithoutAccessor list`);
  return [...list.matchAll(/"([^"]+)"/g)].map((m) => m[1] as string);
}

function fillPlaceholder(chunk: ChunkLike, placeholder: string, value: unknown): string {
  const literal = new RegExp(`(["'\`])${placeholder}\\1`);
  if (!literal.test(chunk.code)) throw new Error(`${placeholder} is missing in ${chunk.fileName}`);
  return chunk.code.replace(literal, () => JSON.stringify(JSON.stringify(value)));
}

async function evaluateDataChunk(code: string): Promise<{ name: string; table: MessageTableLike }> {
  const module = (await import(`data:text/javascript;base64,${Buffer.from(code).toString("base64")}`)) as Record<
    string,
    unknown
  >;
  const tables = Object.entries(module).filter(
    (entry): entry is [string, MessageTableLike] => typeof entry[1] === "object",
  );
  if (tables.length !== 1) throw new Error("the English table's chunk must export exactly the table");
  const [name, table] = tables[0] as [string, MessageTableLike];
  return { name, table };
}

/**
 * The whole English table as its chunk is shipped: the same data, read with `JSON.parse`, which
 * costs the main thread a fraction of evaluating it as script when it arrives after the first
 * frame (a tap then waits less).
 */
export function englishTableAsJson(exportName: string, table: MessageTableLike): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(exportName)) throw new Error(`unexpected export name ${exportName}`);
  return `const table = JSON.parse(${JSON.stringify(JSON.stringify(table))});\nexport { table as ${exportName} };\n`;
}

/**
 * Start-up carries only the English texts its own code names; the whole table loads after the
 * first frame (see `loadFullEnglish`). In the build the first-frame module is a placeholder that is
 * filled once the chunks are known: the English texts named by any start-up chunk's code.
 */
export function englishFirstFrame(moduleSuffixes: readonly string[]): Plugin {
  let root = process.cwd();
  return {
    name: "qv-english-first-frame",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    load: {
      order: "pre",
      handler(id) {
        if (!normalized(id).endsWith(FIRST_FRAME_ENGLISH_MODULE)) return null;
        return [
          `export const firstFrameEnglish = JSON.parse(${JSON.stringify(PLACEHOLDER)});`,
          `export const firstFrameKeysWithoutAccessor = JSON.parse(${JSON.stringify(WITHOUT_ACCESSOR_PLACEHOLDER)});`,
          "",
        ].join("\n");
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
        const { name, table } = await evaluateDataChunk(full.code);
        full.code = englishTableAsJson(name, table);
        // The rewritten chunk has no mapping back to the table's source lines.
        full.map = null;
        const codes: string[] = [];
        for (const chunk of startupChunks(chunks, moduleSuffixes)) {
          for (const [id, module] of Object.entries(chunk.modules)) {
            if (module.code && !notReaders.some((pattern) => pattern.test(id))) codes.push(module.code);
          }
        }
        const subset = pickKeys(table, keysNamedIn(codes, table));
        const withoutAccessor = listedKeys(readFileSync(resolve(root, ACCESSOR_KEYS_MODULE), "utf8"));
        firstFrame.code = fillPlaceholder(firstFrame, PLACEHOLDER, subset);
        firstFrame.code = fillPlaceholder(
          firstFrame,
          WITHOUT_ACCESSOR_PLACEHOLDER,
          withoutAccessor.filter((key) => Object.hasOwn(subset, key)),
        );
      },
    },
  };
}
