// The house rules as a local ESLint plugin. Each rule reads what the code is (its syntax tree and,
// where a name would lie, its types), and reports a key per finding that scripts/checkHouseRules.mjs
// matches against the rule's baseline (scripts/houseRules/<rule>.allowed.txt).
import errorMessageTexts from "./rules/errorMessageTexts.mjs";
import featurePathsInApp from "./rules/featurePathsInApp.mjs";
import fileSize from "./rules/fileSize.mjs";
import handSequencing from "./rules/handSequencing.mjs";
import instanceLookups from "./rules/instanceLookups.mjs";
import moneyWrites from "./rules/moneyWrites.mjs";
import namedLazyImports from "./rules/namedLazyImports.mjs";
import routeArgsOutsideReaders from "./rules/routeArgsOutsideReaders.mjs";
import serviceAccessors from "./rules/serviceAccessors.mjs";
import sessionChecks from "./rules/sessionChecks.mjs";
import sessionKeyedStores from "./rules/sessionKeyedStores.mjs";
import { hexColours, scaleUnits, textInLayoutUnit } from "./rules/textRules.mjs";
import unnamedOverlays from "./rules/unnamedOverlays.mjs";
import untypedRouteArgs from "./rules/untypedRouteArgs.mjs";
import wiringFiles from "./rules/wiringFiles.mjs";

export default {
  meta: { name: "eslint-plugin-quarvel" },
  rules: {
    errorMessageTexts,
    featurePathsInApp,
    fileSize,
    handSequencing,
    hexColours,
    instanceLookups,
    moneyWrites,
    namedLazyImports,
    routeArgsOutsideReaders,
    scaleUnits,
    serviceAccessors,
    sessionChecks,
    sessionKeyedStores,
    textInLayoutUnit,
    unnamedOverlays,
    untypedRouteArgs,
    wiringFiles,
  },
};
