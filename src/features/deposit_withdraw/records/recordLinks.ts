import { type LinkParams, linkText, type RouteLinkRule, singleQueryValue } from "../../../app/links/linkRule";
import { DEPOSIT_ROUTE } from "../depositNavigation";

const DEPOSIT_ID = /^dp_[0-9a-hjkmnp-tv-z]{26}$/;
const WITHDRAWAL_ID = /^wd_[0-9a-hjkmnp-tv-z]{26}$/;

/**
 * A record link opens that record with a session only; without a valid id it opens only its
 * `fallback` (what an app link with a bad id falls back to), behind the feature gates.
 */
function recordLink(id: RegExp, fallbackOf: (params: LinkParams) => ReturnType<RouteLinkRule["open"]>): RouteLinkRule {
  const validId = (value: string | null) => (value !== null && id.test(value) ? value : null);
  return {
    sessionOnly: true,
    open: (params) => {
      const recordId = validId(linkText(params.id));
      if (recordId !== null) return { params: { id: recordId } };
      return Object.hasOwn(params, "id") ? null : fallbackOf(params);
    },
    appLinkQuery: (query) => {
      const recordId = validId(singleQueryValue(query, "id"));
      return recordId === null ? null : [["id", recordId]];
    },
    appLinkFallback: () => [["fallback", "history"]],
  };
}

/** A deposit: its record; else the deposit history, or the deposit address page. */
export const depositRecordLink: RouteLinkRule = {
  ...recordLink(DEPOSIT_ID, (params) => {
    if (params.fallback === "address") return { path: DEPOSIT_ROUTE, params: {}, gated: true };
    return params.fallback === "history" ? { params: {}, gated: true } : null;
  }),
  // An app link that named a record (or did not decode) lands on the history; one without, on the address.
  appLinkFallback: (query) => [["fallback", query === null || query.has("id") ? "history" : "address"]],
};

/** A withdrawal: its record; else the withdrawal history. */
export const withdrawalRecordLink: RouteLinkRule = recordLink(WITHDRAWAL_ID, (params) =>
  params.fallback === "history" ? { params: { type: 1 }, gated: true } : null,
);

/** The travel-rule pages open only from their record, never from a link. */
export const travelRuleLink: RouteLinkRule = { open: () => null };
