/*
 * Checks which sessions the rule lets a read take, by running it over snippets that build
 * LatestResult, SharedRead, PagedLoader and LoadPhase with different arguments. Each expected text
 * opens with the slot, the name the rule finds by walking outwards from the reported expression to
 * the nearest property, variable, parameter or assignment, so the names given to fields and
 * constants in a snippet are part of what is tested. Where a snippet sits matters as well: two
 * valid cases set `file` to place their code in the session store's folder or beside the read
 * helpers, where the rule is more lenient.
 */
import { cases, ruleTester } from "../ruleTester.mjs";
import rule from "./sessionChecks.mjs";

const head = `import { LatestResult, LoadPhase, NO_SESSION_CHECK, PagedLoader, SharedRead } from "./core/async/LatestResult";
import type { ReadSession } from "./core/session/ReadSession";
import { SessionStore } from "./core/session/SessionStore";
import { sessionView } from "./core/session/sessionView";
`;

// One fault gives one report, at its source. `fake` is reported at its cast, while the SharedRead
// that takes it is not, because its type is ReadSession by then; the inner cast to unknown makes
// no session and stays silent. A union passes only if every part is a session, so ReadSession with
// the marker fails. PagedLoader options that are no object literal count as unchecked. The same
// constructor handing on its `session` parameter is valid in core/async and reported elsewhere as
// "loads", with "this." cut from the assignment's left side.
ruleTester().run("sessionChecks", rule, {
  valid: cases([
    {
      name: "the session store itself, however it is handed in",
      code: `${head}export class Reads { constructor(private readonly session: SessionStore) {}
  latest = new LatestResult<string>(this.session);
  shared = new SharedRead<string>(SessionStore.instance);
  pages = new PagedLoader<string>({ session: this.session, first: 1 }); }`,
    },
    {
      name: "a session handed through deps typed with the session type, alone or with readings beside it",
      code: `${head}interface Deps { session: ReadSession & { readonly signedIn: boolean }; other: () => ReadSession }
interface Counter extends ReadSession { onChange(listener: () => void): () => void }
export class Reads { constructor(private readonly deps: Deps, private readonly counter: Counter) {}
  latest = new LatestResult<string>(this.deps.session);
  shared = new SharedRead<string>(this.deps.other());
  counted = new LatestResult<string>(this.counter);
  pages = new PagedLoader<string>({ first: 1, session: this.deps.session }); }`,
    },
    {
      name: "a session the store's folder makes, with a feature's readings beside it",
      code: `${head}const view = sessionView<ReadSession & { readonly signedIn: boolean }>(() => SessionStore.instance, { signedIn: true });
export const reads = new SharedRead<string>(view);`,
    },
    {
      name: "the session store's folder extends the type and casts to it",
      file: "core/session/file.ts",
      code: `import { ReadSession } from "./ReadSession";
class Own extends ReadSession { get generation() { return 0; } }
export const made = new Own() as unknown as ReadSession & { readonly uid: string };`,
    },
    {
      name: "a helper beside the reads hands its own session parameter on, and is checked where it is made",
      file: "core/async/file.ts",
      code: `import { LatestResult, type SessionCheck } from "./LatestResult";
export class Phases { private readonly loads: LatestResult<string>;
  constructor(session: SessionCheck) { this.loads = new LatestResult<string>(session); } }`,
    },
    {
      name: "a load phase handed the session store",
      code: `${head}export const phase = new LoadPhase(SessionStore.instance);`,
    },
    {
      name: "a cast that makes no session, and a class that extends another",
      code: `${head}class Base { n = 0 }
export class Child extends Base {}
export const text = JSON.parse("1") as number;
export const fixed = [1, 2] as const;`,
    },
  ]),
  invalid: cases([
    {
      name: "a literal generation, a look-alike parameter, a hand-made getter, the no-check marker",
      code: `${head}export class Reads { constructor(private readonly session: { readonly generation: number } = { generation: 0 }) {}
  latest = new LatestResult<string>({ generation: 0 });
  shared = new SharedRead<string>(this.session);
  pages = new PagedLoader<string>({ session: { generation: 3 }, first: 1 });
  handMade = new LatestResult<string>({ get generation() { return SessionStore.instance.generation; } });
  catalogue = new SharedRead<string>(NO_SESSION_CHECK); }`,
      errors: [
        "latest without a session check",
        "shared without a session check",
        "pages without a session check",
        "handMade without a session check",
        "catalogue without a session check",
      ],
    },
    {
      name: "a session made by a cast through unknown, whether it reaches a read directly or through a name",
      code: `${head}const fake = { generation: 0 } as unknown as ReadSession;
export const reads = new SharedRead<string>(fake);
export const direct = new LatestResult<string>(<ReadSession>(<unknown>{ generation: 1 }));`,
      errors: ["fake: a session made by a cast", "direct: a session made by a cast"],
    },
    {
      name: "an untyped session, a union with the marker, and options without their session",
      code: `${head}declare const loose: any;
declare const either: ReadSession | typeof NO_SESSION_CHECK;
export const a = new LatestResult<string>(loose);
export const b = new SharedRead<string>(either);
export const c = new PagedLoader<string>({ first: 1 } as never);`,
      errors: ["a without a session check", "b without a session check", "c without a session check"],
    },
    {
      name: "a session class of one's own outside the session store's folder",
      code: `${head}class Fake extends SessionStore {}
const Other = class extends SessionStore {};
export const reads = new SharedRead<string>(new Fake());
export const others = new SharedRead<string>(new Other());`,
      errors: ["Fake: a session class outside the session store", "Other: a session class outside the session store"],
    },
    {
      name: "a test's session handed to a read in shipped code",
      code: `${head}import { testSession } from "./core/session/testing/testSession";
export const reads = new LatestResult<string>(testSession({ signedIn: true }));`,
      errors: ["reads: a test's session in shipped code"],
    },
    {
      name: "a load phase handed a literal, and a feature that hands a loose parameter on",
      code: `${head}import type { SessionCheck } from "./core/async/LatestResult";
export const phase = new LoadPhase({ generation: 0 } as never);
export class Reads { private readonly loads: LatestResult<string>;
  constructor(session: SessionCheck) { this.loads = new LatestResult<string>(session); } }`,
      errors: ["phase without a session check", "loads without a session check"],
    },
  ]),
});
