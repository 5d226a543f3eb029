import { linkText, type RouteLinkRule, singleQueryValue } from "../../app/links/linkRule";

const RFI_PUBLIC_ID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

function rfiPublicId(value: string | null): string | null {
  return value !== null && RFI_PUBLIC_ID.test(value) ? value.toLowerCase() : null;
}

/**
 * The requests for information: without a public id the list, with one that request (a uuid, in
 * lower case); an id that is no uuid opens nothing.
 */
export const cardRfiLink: RouteLinkRule = {
  open: (params) => {
    if (!Object.hasOwn(params, "publicId")) return { params: {} };
    const id = rfiPublicId(linkText(params.publicId));
    return id === null ? null : { params: { publicId: id } };
  },
  appLinkQuery: (query) => {
    if (!query.has("publicId")) return [];
    const id = rfiPublicId(singleQueryValue(query, "publicId"));
    return id === null ? null : [["publicId", id]];
  },
};

/** The details to send again: a link carries nothing for it. */
export const cardResubmitLink: RouteLinkRule = {
  open: () => ({ params: {} }),
  appLinkQuery: () => [],
};
