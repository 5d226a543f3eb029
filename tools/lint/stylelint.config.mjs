// The house rules of the style sheets (src/**/*.css): a feature writes no literal colour (a kit
// colour token has a dark value), and no text size is in the layout unit (--qv-u does not grow with
// the text size: use calc(n * var(--qv-t))). Biome formats and lints the CSS otherwise.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

// Override globs are read from this file's folder: name the features' sheets from the repository root.
const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

export default {
  rules: {
    "declaration-property-value-disallowed-list": [
      { "/^(?:font-size|font|letter-spacing)$/": ["/--qv-u\\b/"] },
      {
        message: (property) =>
          `textInLayoutUnit: ${property} in the layout unit: write it in the text unit, calc(n * var(--qv-t))`,
      },
    ],
  },
  overrides: [
    {
      files: [`${root}/src/features/**/*.css`],
      rules: {
        "color-no-hex": [
          true,
          { message: "hexColours: a literal colour in a feature: use a kit colour token, which has a dark value" },
        ],
        "function-disallowed-list": [
          ["rgb", "rgba", "hsl", "hsla"],
          {
            message: (fn) =>
              `hexColours: a literal ${fn}() colour in a feature: use a kit colour token, which has a dark value`,
          },
        ],
      },
    },
  ],
};
