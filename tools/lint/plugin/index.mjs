// The house rules as a local ESLint plugin. Each rule reads what the code is (its syntax tree and,
// where a name would lie, its types), and reports a key per finding that scripts/checkHouseRules.mjs
// matches against the rule's baseline (scripts/houseRules/<rule>.allowed.txt).
import fileSize from "./rules/fileSize.mjs";
import handSequencing from "./rules/handSequencing.mjs";
import moneyWrites from "./rules/moneyWrites.mjs";
import serviceAccessors from "./rules/serviceAccessors.mjs";
import sessionChecks from "./rules/sessionChecks.mjs";
import sessionKeyedStores from "./rules/sessionKeyedStores.mjs";
import untypedRouteArgs from "./rules/untypedRouteArgs.mjs";

export default {
  meta: { name: "eslint-plugin-quarvel" },
  rules: { fileSize, handSequencing, moneyWrites, serviceAccessors, sessionChecks, sessionKeyedStores, untypedRouteArgs },
};
