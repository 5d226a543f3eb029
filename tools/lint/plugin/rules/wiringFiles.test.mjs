/*
 * Runs the wiringFiles rule on small sources, each given a file name, since the name decides what
 * the code may hold. Expected errors are the finding texts.
 */
import { cases, ruleTester } from "../ruleTester.mjs";
import rule from "./wiringFiles.mjs";

// Errors are listed by their position in the source, not in the order the rule finds them:
// `binding b` comes first although the page-file walk runs before it. `{ page: 1 }` shows that an
// object counts as a route module even when its page is no identifier.
ruleTester().run("wiringFiles", rule, {
  valid: cases([
    {
      name: "a route file with its module, its page beside it",
      file: "features/demo/demoRoute.ts",
      code: 'import { DemoPage } from "./DemoPage";\nexport const demoRoute = { page: DemoPage, binding: () => ({}) };',
    },
    {
      name: "a page file with its view",
      file: "features/demo/DemoPage.tsx",
      code: "export function DemoPage() { return null; }",
    },
  ]),
  invalid: cases([
    {
      name: "a page file that binds",
      file: "features/demo/DemoPage.tsx",
      code: "type RouteBinding = () => object;\nexport const b: RouteBinding = () => ({ binding: 1 });",
      errors: ["binding b", "RouteBinding in a page file", "binding: in a page file"],
    },
    {
      name: "a route module out of its file, a factory in a helper",
      file: "features/demo/demoHelpers.ts",
      code: "export const helperRoute = { page: 1 };\nexport function createDemoLogic() { return {}; }",
      errors: ["route module helperRoute outside a …Route file", "controller factory createDemoLogic"],
    },
    {
      name: "a route file whose page is defined in it, under another name",
      file: "features/demo/demoRoute.ts",
      code: "const Page = () => null;\nexport const otherRoute = { page: Page };",
      errors: ["route module otherRoute in demoRoute", "page Page defined in its route file"],
    },
  ]),
});
