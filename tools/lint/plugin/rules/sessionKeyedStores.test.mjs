/*
 * Runs the sessionKeyedStores rule over small classes written as strings and pins which of them it
 * reports. In each invalid case a class takes an API object in its constructor and puts what a
 * call on it answered into its own field. The valid cases lift the report by where the value
 * lands, what the API's type declares, whether the call answers anything, or what the class
 * extends. An expected error names the class that keeps the data, not the API it read from.
 */
import { cases, ruleTester } from "../ruleTester.mjs";
import rule from "./sessionKeyedStores.mjs";

/**
 * Shared imports for the cases that read through LoanApi. The text ends in a newline, so the class
 * pasted after it starts on a line of its own. Cases without it declare their API class or
 * interface inline, since its declaration or its method's return type is part of what they test.
 */
const head = `import { LoanApi, SessionKeyed } from "./services";
import { RouteController } from "./core/logic/RouteController";
`;

// Several cases work in pairs. `register` answering `Promise<void>` passes although the class sets
// `noIdThisRun`, while `Promise<string>` kept in `token` is reported. CoinListApi passes through
// its `implements NoUserData`; PublicCatalogueApi, with only a name to suggest it, does not.
// `Pick<CoinListApi, "coins">` drops the marker property from the parameter's type, so the rule
// must still find the declaration behind the picked method. Storing after `await` and storing
// inside `.then()` both appear among the valid and the invalid cases, so handling one form alone
// fails here.
ruleTester().run("sessionKeyedStores", rule, {
  valid: cases([
    {
      name: "built on the session-keyed primitive",
      code: `${head}export class Positions extends SessionKeyed<string[]> { constructor(private readonly api: LoanApi) { super(); }
  async read() { this.value = await this.api.positions(); } }`,
    },
    {
      name: "keeping its data in one",
      code: `${head}export class Positions { private readonly slot = new SessionKeyed<string[]>(); constructor(private readonly api: LoanApi) {}
  async read() { this.slot.value = await this.api.positions(); } }`,
    },
    {
      name: "a catalogue read from an API class that declares its answers the same for every user",
      code: `interface NoUserData { readonly answersAreNoUsersData: true }
class CoinListApi implements NoUserData { readonly answersAreNoUsersData = true; async coins(): Promise<string[]> { return []; } }
export class CoinLogos { logos: string[] = []; constructor(private readonly api: Pick<CoinListApi, "coins">) {}
  async ensure() { this.logos = await this.api.coins(); } }`,
    },
    {
      name: "an interface of such an API",
      code: `interface NoUserData { readonly answersAreNoUsersData: true }
interface PriceApi extends NoUserData { prices(): Promise<string[]> }
export class Prices { rows: string[] = []; constructor(private readonly api: PriceApi) {}
  refresh() { return this.api.prices().then((rows) => { this.rows = rows; }); } }`,
    },
    {
      name: "a sender that keeps a fact of the device; the send answers nothing",
      code: `class DevicesApi { async register(id: string): Promise<void> { void id; } }
export class Uploader { private noIdThisRun = false; constructor(private readonly api: DevicesApi, private readonly id: () => string) {}
  async upload() { if (this.id() === "") { this.noIdThisRun = true; return false; } await this.api.register(this.id()); return !this.noIdThisRun; } }`,
    },
    {
      name: "a sheet's controller, closed with its sheet",
      code: `${head}export class SheetLogic extends RouteController { challenge: string[] | null = null; constructor(private readonly api: LoanApi) { super(); }
  async start() { this.challenge = await this.api.positions(); } }`,
    },
    {
      name: "a controller, which lives with its page",
      code: `${head}export class PositionsLogic extends RouteController { rows: string[] = []; constructor(private readonly api: LoanApi) { super(); }
  async load() { this.rows = await this.api.positions(); } }`,
    },
  ]),
  invalid: cases([
    {
      name: "an API named public that does not declare it by its type",
      code: `class PublicCatalogueApi { async rows(): Promise<string[]> { return []; } }
export class Rows { rows: string[] = []; constructor(private readonly api: PublicCatalogueApi) {}
  async read() { this.rows = await this.api.rows(); } }`,
      errors: ["Rows keeps what it reads outside a session-keyed store"],
    },
    {
      name: "a send whose answer is kept",
      code: `class DevicesApi { async register(id: string): Promise<string> { return id; } }
export class Uploader { token = ""; constructor(private readonly api: DevicesApi) {}
  async upload() { this.token = await this.api.register("d"); } }`,
      errors: ["Uploader keeps what it reads outside a session-keyed store"],
    },
    {
      name: "a store that keeps what the API read in a field",
      code: `${head}export class Positions { rows: string[] = []; constructor(private readonly api: LoanApi) {}
  async read() { this.rows = await this.api.positions(); } }`,
      errors: ["Positions keeps what it reads outside a session-keyed store"],
    },
    {
      name: "a cache filled when the read settles, the API through an interface",
      code: `interface CardApi { holdings(): Promise<string[]> }
export class Holdings { cache: string[] | null = null; constructor(private readonly api: CardApi) {}
  refresh() { return this.api.holdings().then((rows) => { this.cache = rows; }); } }`,
      errors: ["Holdings keeps what it reads outside a session-keyed store"],
    },
  ]),
});
