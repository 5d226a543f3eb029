/*
 * Runs the rule over small TypeScript snippets and checks what it reports. Each snippet is put
 * together at load time from shared declarations and its own code, then goes through `cases` into
 * the tester. The valid list holds state that may change around a wait without tracking it. The
 * invalid list holds flags, counters, promises, phases and keys written before a wait and then set
 * back, cleared or compared by hand, and button handlers that drop their promise. An expected text
 * gives the place as the snippet writes it, then its kind, so a React state shows as `setBusy()
 * flag`. The case with three buttons lists its text three times.
 */
import { cases, ruleTester } from "../ruleTester.mjs";
import rule from "./handSequencing.mjs";

/**
 * The wait used in nearly all snippets. It has a signature and no body, because the snippets are
 * linted and not run. Its Promise return type is what makes `await load()` a wait and `void
 * load()` a dropped promise, and the optional id lets one declaration serve both `load()` and
 * `load(String(page))`. The closing line break keeps it apart from the code joined straight after
 * it. In AutoOption, whose method is also named `load`, the bare call inside still reaches this
 * function, since a method is not in scope without `this`.
 */
const load = "declare function load(id?: string): Promise<string[]>;\n";
const state = `type Dispatch<A> = (value: A) => void; type SetStateAction<S> = S | ((p: S) => S);
declare function useState<S>(s: S): [S, Dispatch<SetStateAction<S>>];\n`;

// Many cases have a close opposite in the other list, so check both when the rule changes.
// `closed` goes true and stays so, which passes, while `gate` goes back to false after the wait
// and is reported. A pager at page 0 that keeps 1 in a local until its rows arrive passes; one
// that writes 1 first and returns to 0 in its catch is a counter. A write in a branch that returns
// before the wait passes, unless a finally around it waits. A return inside a callback leaves only
// that callback, so `busy` is still set when `save` waits.
ruleTester().run("handSequencing", rule, {
  valid: cases([
    {
      name: "a kit button handed the promise",
      tsx: true,
      code: `${load}declare function Button(p: { onPressed: () => unknown }): null;
export function Form() { return <Button onPressed={() => load()} />; }`,
    },
    {
      name: "a busy flag SingleFlight keeps",
      code: `import { SingleFlight } from "./core/async/LatestResult";
${load}class Form { private readonly flight = new SingleFlight();
  get busy(): boolean { return this.flight.busy; }
  async submit() { await this.flight.run(() => load()); } }`,
    },
    {
      name: "a one-shot latch, never set back",
      code: `${load}class Closer { private closed = false;
  async close() { if (this.closed) return; this.closed = true; await load(); } }`,
    },
    {
      name: "a view toggle, no wait",
      tsx: true,
      code: `declare function useState<S>(s: S): [S, (v: S | ((p: S) => S)) => void];
export function Panel() { const [open, setOpen] = useState(false); return <button onClick={() => setOpen(!open)}>{String(open)}</button>; }`,
    },
    {
      name: "a pager's page number, moved on after its page came",
      code: `${load}class Pager { page = 0; rows: string[] = [];
  async next() { const page = this.page + 1; const rows = await load(String(page)); this.rows = [...this.rows, ...rows]; this.page = page; } }`,
    },
    {
      name: "rows put in place whole before and after",
      code: `${load}class List { rows: string[] = [];
  async reload() { this.rows = []; this.rows = await load(); } }`,
    },
    {
      name: "a value set in a branch that returns before the wait, then from the answer",
      code: `${load}class AutoOption { on = false;
  async load(signedIn: boolean) { if (!signedIn) { this.on = false; return; }
    try { const rows = await load(); this.on = rows.length > 0; } catch { this.on = false; } } }`,
    },
    {
      name: "a setting's value written by its read-back, then by the outcome",
      code: `${load}declare function writeSetting(send: () => Promise<unknown>, readBack: () => Promise<boolean>): Promise<boolean>;
class Switch { on = false;
  async set(enabled: boolean) {
    const applied = await writeSetting(() => load(), async () => { const held = (await load()).length > 0; this.on = held; return held === enabled; });
    if (applied) this.on = enabled; } }`,
    },
    {
      name: "a function's own variables",
      code: `${load}export async function run() { let busy = true; await load(); busy = false; return busy; }`,
    },
    {
      name: "a menu's open state, set back when the user closes the menu it pushed",
      tsx: true,
      code: `${load}${state}declare function pushOverlayRoute<T>(view: unknown): Promise<T | undefined>;
export function Dropdown() { const [isOpen, setOpen] = useState(false);
  const open = () => { if (isOpen) return; setOpen(true);
    void pushOverlayRoute<string>(null).then((picked) => { setOpen(false); if (picked) void load(picked); }); };
  return <button onClick={open}>{String(isOpen)}</button>; }`,
    },
    {
      name: "the kind of prompt shown while its dialog is open, through the dialog's promise",
      code: `${load}class Prompt { shownKind: "optional" | "required" | null = null;
  constructor(private readonly deps: { openDialog: () => Promise<void> }) {}
  present(kind: "optional" | "required") { this.shownKind = kind; const closed = this.deps.openDialog();
    void closed.catch(() => undefined).then(() => { this.shownKind = null; }); } }`,
    },
    {
      name: "two handlers that each record their own result, the first after its wait",
      tsx: true,
      code: `${load}${state}declare function open(label: string, action: () => unknown): null;
export function Gallery() { const [last, setLast] = useState("none");
  return <>{open("a", async () => { await load(); setLast("a: done"); })}{open("b", () => setLast("b: done"))}</>; }`,
    },
    {
      name: "an answer taken as the try's last step, or from the read-back in its catch",
      code: `${load}declare function readBack(): Promise<"open" | "closed">;
export async function close(send: (run: () => Promise<void>) => Promise<void>) { let answered: "open" | "closed" | null = null;
  await send(async () => { try { answered = await readBack(); } catch { await load(); answered = "closed"; } });
  return answered; }`,
    },
    {
      name: "outcomes of two branches, the first ending in a return",
      code: `${load}class Decision { refusal: "gone" | "unknown" | null = null;
  async failed(code: string) { if (code === "gone") { this.refusal = "gone"; await load(); return; }
    await load(); this.refusal = "unknown"; } }`,
    },
    {
      name: "a value the read-back callback shows, then the one the awaited write answered",
      code: `${load}declare function runInAction(f: () => void): void;
declare function writeSetting(send: () => Promise<void>, readBack: () => Promise<boolean>): Promise<boolean>;
class Switch { on = false;
  async set(enabled: boolean) { const applied = await writeSetting(() => load().then(() => undefined), async () => { await load(); runInAction(() => { this.on = !enabled; }); return false; });
    if (applied) runInAction(() => { this.on = enabled; }); } }`,
    },
  ]),
  invalid: cases([
    {
      name: "a kit button's handler that drops its promise, in place or through a handler",
      tsx: true,
      code: `${load}declare function Button(p: { onPressed: () => unknown }): null;
const send = () => { void load(); };
export function Form() { return <>{[<Button onPressed={() => void load()} />, <Button onPressed={send} />, <Button onPressed={() => send()} />]}</>; }`,
      errors: ["onPressed drops its promise", "onPressed drops its promise", "onPressed drops its promise"],
    },
    {
      name: "a field flag set back in finally",
      code: `${load}class Form { saving = false;
  async save() { this.saving = true; try { await load(); } finally { this.saving = false; } } }`,
      errors: ["this.saving flag"],
    },
    {
      name: "a guard behind a getter, under another name",
      code: `${load}class Captcha { private gate = false; get pending() { return this.gate; }
  async ask() { if (this.pending) return; this.gate = true; await load(); this.gate = false; } }`,
      errors: ["this.gate flag"],
    },
    {
      name: "a WeakMap guard",
      code: `${load}const running = new WeakMap<object, boolean>();
export async function once(owner: object) { running.set(owner, true); await load(); running.delete(owner); }`,
      errors: ["running[…] keys"],
    },
    {
      name: "a class static",
      code: `${load}class Uploader { static active = 0;
  static async upload() { Uploader.active = 1; await load(); Uploader.active = 0; } }`,
      errors: ["Uploader.active counter"],
    },
    {
      name: "an in-flight holder cleared by the run it holds",
      code: `${load}interface InFlight { generation: number; outcome: Promise<string[]> }
class Writes { private inFlight: InFlight | null = null;
  submit(): Promise<string[]> {
    const slot: InFlight = { generation: 1, outcome: Promise.resolve([]) };
    slot.outcome = (async () => { try { return await load(); } finally { if (this.inFlight === slot) this.inFlight = null; } })();
    this.inFlight = slot;
    return slot.outcome; } }`,
      errors: ["this.inFlight promise"],
    },
    {
      name: "a pager's page number moved on and back by hand",
      code: `${load}class Pager { page = 0;
  async next() { this.page += 1; try { await load(String(this.page)); } catch { this.page -= 1; } } }`,
      errors: ["this.page counter"],
    },
    {
      name: "a promise kept in a slot object",
      code: `${load}const slot: { promise: Promise<string[]> | null } = { promise: null };
export async function read() { slot.promise = load(); const rows = await slot.promise; slot.promise = null; return rows; }`,
      errors: ["slot.promise promise"],
    },
    {
      name: "a phase string",
      code: `${load}class Step { phase: "idle" | "sending" | "done" = "idle";
  async send() { this.phase = "sending"; await load(); this.phase = "done"; } }`,
      errors: ["this.phase phase"],
    },
    {
      name: "a turn counter read after the wait",
      code: `${load}class Records { private turn = 0; rows: string[] = [];
  async refresh() { const mine = ++this.turn; const rows = await load(); if (mine !== this.turn) return; this.rows = rows; } }`,
      errors: ["this.turn counter"],
    },
    {
      name: "an in-flight array",
      code: `${load}const inFlight: string[] = [];
export async function fetchOne(id: string) { inFlight.push(id); await load(id); inFlight.splice(inFlight.indexOf(id), 1); }`,
      errors: ["inFlight[…] keys"],
    },
    {
      name: "a set of keys in a field",
      code: `${load}class Reads { private readonly asked = new Set<string>();
  async read(id: string) { if (this.asked.has(id)) return; this.asked.add(id); await load(id); this.asked.delete(id); } }`,
      errors: ["this.asked[…] keys"],
    },
    {
      name: "a record's slot",
      code: `${load}const busyById: Record<string, boolean> = {};
export async function toggle(id: string) { busyById[id] = true; await load(id); delete busyById[id]; }`,
      errors: ["busyById[…] flag"],
    },
    {
      name: "a closure variable, set back when the promise settles",
      code: `${load}export function makeSender() { let sending = false;
  return () => { if (sending) return; sending = true; return load().finally(() => { sending = false; }); }; }`,
      errors: ["sending flag"],
    },
    {
      name: "a ref's current",
      tsx: true,
      code: `${load}declare function useRef<T>(v: T): { current: T };
export function Sender() { const busy = useRef(false);
  const send = async () => { busy.current = true; await load(); busy.current = false; };
  return <button onClick={send}>send</button>; }`,
      errors: ["busy.current flag"],
    },
    {
      name: "a React state through its setter",
      tsx: true,
      code: `${load}type Dispatch<A> = (value: A) => void; type SetStateAction<S> = S | ((p: S) => S);
declare function useState<S>(s: S): [S, Dispatch<SetStateAction<S>>];
export function Form() { const [busy, setBusy] = useState(false);
  const submit = async () => { setBusy(true); await load(); setBusy(false); };
  return <button disabled={busy} onClick={submit}>go</button>; }`,
      errors: ["setBusy() flag"],
    },
    {
      name: "a flag set in a branch that waits before it returns",
      code: `${load}class Form { saving = false;
  async save(now: boolean) { if (now) { this.saving = true; await load(); this.saving = false; return; } } }`,
      errors: ["this.saving flag"],
    },
    {
      name: "a flag set before a return inside a callback, the function waiting after it",
      code: `${load}declare function runInAction<T>(f: () => T): T;
class Form { busy = false;
  async save() { runInAction(() => { this.busy = true; return 1; }); await load(); this.busy = false; } }`,
      errors: ["this.busy flag"],
    },
    {
      name: "a flag set in a returning branch under a try whose finally waits",
      code: `${load}class Form { busy = false;
  async save(now: boolean) { try { if (now) { this.busy = true; return; } } finally { await load(); this.busy = false; } } }`,
      errors: ["this.busy flag"],
    },
    {
      name: "a flag set before a callback that sets it back after its own wait",
      code: `${load}declare function run(task: () => Promise<void>): Promise<void>;
class Form { busy = false;
  async save() { this.busy = true; await run(async () => { await load(); this.busy = false; }); } }`,
      errors: ["this.busy flag"],
    },
    {
      name: "a module promise let, arrow form",
      code: `${load}let pending: Promise<string[]> | undefined;
export const share = async () => { pending = load(); try { return await pending; } finally { pending = undefined; } };`,
      errors: ["pending promise"],
    },
    {
      name: "a flag held across a dialog and the write it asked for",
      code: `${load}declare function showConfirmDialog(): Promise<boolean>;
class Form { busy = false;
  async submit() { this.busy = true; const ok = await showConfirmDialog(); if (ok) await load(); this.busy = false; } }`,
      errors: ["this.busy flag"],
    },
    {
      name: "a counter bumped before a dialog and read after it",
      code: `declare function showConfirmDialog(): Promise<boolean>;
class Prompt { private shows = 0; answer = false;
  async ask() { const mine = ++this.shows; const ok = await showConfirmDialog(); if (mine === this.shows) this.answer = ok; } }`,
      errors: ["this.shows counter"],
    },
    {
      name: "a React state set back by the async callback it starts",
      tsx: true,
      code: `${load}${state}export function Form() { const [busy, setBusy] = useState(false);
  const submit = () => { setBusy(true); void (async () => { await load(); setBusy(false); })(); };
  return <button disabled={busy} onClick={submit}>go</button>; }`,
      errors: ["setBusy() flag"],
    },
    {
      name: "a flag set in a branch that goes on past it",
      code: `${load}class Form { busy = false;
  async save(quick: boolean) { if (!quick) { this.busy = true; } await load(); this.busy = false; } }`,
      errors: ["this.busy flag"],
    },
    {
      name: "a flag set first in the try, set back in its catch",
      code: `${load}class Form { busy = false;
  async save() { try { this.busy = true; await load(); } catch { this.busy = false; } } }`,
      errors: ["this.busy flag"],
    },
    {
      name: "a flag in a branch that returns, set back in a finally around it",
      code: `${load}class Form { busy = false;
  async save(quick: boolean) { try { if (quick) { this.busy = true; await load(); return; } } finally { this.busy = false; } } }`,
      errors: ["this.busy flag"],
    },
    {
      name: "a flag set in an action, set back by the async run it starts",
      code: `${load}declare function runInAction(f: () => void): void;
class Form { busy = false;
  submit() { runInAction(() => { this.busy = true; }); void (async () => { await load(); runInAction(() => { this.busy = false; }); })(); } }`,
      errors: ["this.busy flag"],
    },
  ]),
});
