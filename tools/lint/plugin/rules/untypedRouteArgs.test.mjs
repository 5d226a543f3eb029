/*
 * Checks the rule on route maps passed to `routeNames`, which the snippets import because the rule
 * recognises that function by the file declaring it.
 */
import { cases, ruleTester } from "../ruleTester.mjs";
import rule from "./untypedRouteArgs.mjs";

const head = `import { type NoRouteArgs, routeNames } from "./app/routes/appRouteNames";\n`;

// All six errors come from one call, in the order of the map's properties. `Record<string,
// number>` counts as an index signature, and "/f" is caught through the second half of its
// intersection.
ruleTester().run("untypedRouteArgs", rule, {
  valid: cases([
    {
      name: "own argument types, none, an optional field",
      code: `${head}interface Args { "/a": { id: string }; "/b": NoRouteArgs; "/c": { tags?: string[] } | NoRouteArgs }
export const NAMES = routeNames<Args>()(["/a", "/b", "/c"]);`,
    },
  ]),
  invalid: cases([
    {
      name: "an index signature, unknown, object, a Map, any, a Record",
      code: `${head}type Loose = { [key: string]: string };
interface Args { "/a": Loose; "/b": unknown; "/c": object; "/d": Map<string, string>; "/e": Record<string, number>; "/f": { id: string } & { [k: string]: unknown } }
export const NAMES = routeNames<Args>()(["/a", "/b", "/c", "/d", "/e", "/f"]);`,
      errors: [
        "/a takes an index signature",
        "/b takes unknown",
        "/c takes object",
        "/d takes a Map",
        "/e takes an index signature",
        "/f takes an index signature",
      ],
    },
  ]),
});
