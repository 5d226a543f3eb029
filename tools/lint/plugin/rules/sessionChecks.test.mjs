import { cases, ruleTester } from "../ruleTester.mjs";
import rule from "./sessionChecks.mjs";

const head = `import { LatestResult, NO_SESSION_CHECK, PagedLoader, SharedRead } from "./core/async/LatestResult";
import { SessionStore } from "./core/session/SessionStore";
`;

ruleTester().run("sessionChecks", rule, {
  valid: cases([
    {
      name: "the session store itself, however it is handed in",
      code: `${head}export class Reads { constructor(private readonly session: SessionStore) {}
  latest = new LatestResult<string>(this.session);
  shared = new SharedRead<string>(SessionStore.instance);
  pages = new PagedLoader<string>({ session: this.session, first: 1 }); }`,
    },
  ]),
  invalid: cases([
    {
      name: "a literal generation, a look-alike parameter, the no-check marker",
      code: `${head}export class Reads { constructor(private readonly session: { readonly generation: number } = { generation: 0 }) {}
  latest = new LatestResult<string>({ generation: 0 });
  shared = new SharedRead<string>(this.session);
  pages = new PagedLoader<string>({ session: { generation: 3 }, first: 1 });
  catalogue = new SharedRead<string>(NO_SESSION_CHECK); }`,
      errors: [
        "latest without a session check",
        "shared without a session check",
        "pages without a session check",
        "catalogue without a session check",
      ],
    },
  ]),
});
