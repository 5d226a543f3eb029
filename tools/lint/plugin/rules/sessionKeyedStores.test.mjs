import { cases, ruleTester } from "../ruleTester.mjs";
import rule from "./sessionKeyedStores.mjs";

const head = `import { LoanApi, SessionKeyed } from "./services";
import { RouteController } from "./core/logic/RouteController";
`;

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
      name: "a controller, which lives with its page",
      code: `${head}export class PositionsLogic extends RouteController { rows: string[] = []; constructor(private readonly api: LoanApi) { super(); }
  async load() { this.rows = await this.api.positions(); } }`,
    },
  ]),
  invalid: cases([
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
