// What other features may use of the web content pages: the document openers and the operator's
// social channels.

export { type SocialLinkRow, socialLinks } from "./contact/socialLinks";
export { LegalDocument, QVProductIntro } from "./markdown/legalDocuments";
export { openBundledMarkdown, openLegalDocument } from "./markdown/openDocuments";
