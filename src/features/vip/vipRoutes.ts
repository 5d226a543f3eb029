import { defineRoute, loadPlaceholderPage, noArgs } from "../../app/routes/defineRoute";

/** The VIP centre and its pages. */
export const vipRoutes = [
  defineRoute({ name: "/vip/center", load: loadPlaceholderPage, readArgs: noArgs }),
  defineRoute({ name: "/vip/trialStatus", load: loadPlaceholderPage, readArgs: noArgs }),
  defineRoute({ name: "/vip/upgradeRules", load: loadPlaceholderPage, readArgs: noArgs }),
  defineRoute({ name: "/vip/faq", load: loadPlaceholderPage, readArgs: noArgs }),
  defineRoute({ name: "/vip/visaPending", load: loadPlaceholderPage, readArgs: noArgs }),
];
