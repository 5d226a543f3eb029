import { extendObservable, makeObservable, observable } from "mobx";
import { ReadSession } from "../ReadSession";

/** A session for tests: its generation moves when the test says (`session.generation += 1`). */
class TestSession extends ReadSession {
  generation: number;

  constructor(generation: number) {
    super();
    this.generation = generation;
  }
}

type Extras = object & { readonly generation?: never };

/**
 * A session of the type the reads take, as the session store would hand it, with the other
 * readings a test's deps want beside it (getters stay getters). Its generation is a number the test
 * moves, or read from the test's own state (`() => state.generation`).
 */
export function testSession<E extends Extras = object>(
  extras?: E,
  generation: number | (() => number) = 1,
): TestSession & E {
  const session = new TestSession(typeof generation === "number" ? generation : 0);
  if (typeof generation === "function") Object.defineProperty(session, "generation", { get: generation });
  return Object.defineProperties(session, Object.getOwnPropertyDescriptors(extras ?? {})) as TestSession & E;
}

/** The same, observable as the store's own fields are (`observable({ generation, … })`). */
export function observableTestSession<E extends Extras = object>(extras?: E, generation = 1): TestSession & E {
  const session = new TestSession(generation);
  makeObservable(session, { generation: observable });
  return (extras ? extendObservable(session, extras) : session) as TestSession & E;
}

/** A test session typed as a deps type that wants one (`testSessionOf<AccountSession>({ … })`). */
export function testSessionOf<T extends ReadSession>(
  extras: Omit<T, "generation">,
  generation: number | (() => number) = 1,
): T & TestSession {
  return testSession(extras, generation) as unknown as T & TestSession;
}
