// A RuleTester on the fixture program (fixtures/tsconfig.json), so the rules' tables run typed, as
// in the app. Cases are written as src/file.ts or src/view.tsx of that program; they import the
// fixture modules (the helpers, the session store, an accessor or two) by relative path.
import "../typescriptForLint.mjs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import { vi } from "vitest";

// The first case of a table builds the fixture program, which takes seconds beside other tables.
vi.setConfig({ testTimeout: 60_000 });

const fixtures = join(dirname(fileURLToPath(import.meta.url)), "fixtures");

export const tsFile = join(fixtures, "src/file.ts");
export const tsxFile = join(fixtures, "src/view.tsx");

export function ruleTester() {
  return new RuleTester({
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: {
        project: "./tsconfig.json",
        tsconfigRootDir: fixtures,
        ecmaFeatures: { jsx: true },
        // With CI=true the parser takes the run for a single one and types the files as they are on
        // disk; the tables' cases are code in memory under the fixture's file names.
        disallowAutomaticSingleRunInference: true,
      },
    },
  });
}

/**
 * Cases as the tables write them: code (and whether it is a view, or which fixture file under src/
 * it stands in for) with the findings it must give.
 */
export function cases(list) {
  return list.map(({ code, tsx, file, errors, name, options }) => ({
    name,
    code,
    filename: file ? join(fixtures, "src", file) : tsx ? tsxFile : tsFile,
    ...(options ? { options } : {}),
    ...(errors ? { errors: errors.map((message) => ({ message })) } : {}),
  }));
}
