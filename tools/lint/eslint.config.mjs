// The house rules: typed rules of the local plugin over the shipped code of src/, on the program
// tsconfig.json describes. Biome formats and lints everything else; nothing here repeats it.
// `node scripts/checkHouseRules.mjs` runs this with each rule's baseline (scripts/houseRules/).
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import "./typescriptForLint.mjs";
import tseslint from "typescript-eslint";
import quarvel from "./plugin/index.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

export default [
  {
    ignores: [
      "**/*.test.ts",
      "**/*.test.tsx",
      "**/testing/**",
      "**/*Fixtures.ts",
      "**/*Fixtures.tsx",
      "**/test[A-Z]*.ts",
      "**/test[A-Z]*.tsx",
      "**/*TestKit.ts",
      "**/*TestKit.tsx",
      "**/*.d.ts",
      "src/l10n/tables/**",
    ],
  },
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { project: "./tsconfig.json", tsconfigRootDir: root },
    },
    linterOptions: { reportUnusedDisableDirectives: "off" },
    plugins: { quarvel },
    rules: {
      ...Object.fromEntries(Object.keys(quarvel.rules).map((name) => [`quarvel/${name}`, "error"])),
      // The session-keyed primitive a store of a user's data is built on, by its type's name
      // (SessionScoped, core/storage), and the classes whose methods are the API's reads.
      "quarvel/sessionKeyedStores": ["error", { bases: ["SessionScoped"], apiClasses: "Api$" }],
      // The session a read is checked against: a type only the session store's folder makes.
      "quarvel/sessionChecks": ["error", { sessionType: "ReadSession", makers: "src/core/session/" }],
      // The folder of the language tables: the catalogue and key lists beside them are data.
      "quarvel/fileSize": ["error", { tableFolders: ["src/l10n/"] }],
    },
  },
];
