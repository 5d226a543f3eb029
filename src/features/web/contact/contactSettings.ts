// The operator's four mailboxes; settings of the operator, not secrets. A build may name others.
function mailbox(value: string | undefined, fallback: string): string {
  const text = (value ?? "").trim();
  return text === "" ? fallback : text;
}

export const SUPPORT_MAILBOX = mailbox(import.meta.env.VITE_QV_SUPPORT_MAILBOX, "support@quarvel.com");
export const MARKETING_MAILBOX = mailbox(import.meta.env.VITE_QV_MARKETING_MAILBOX, "marketing@quarvel.com");
export const PARTNERSHIP_MAILBOX = mailbox(import.meta.env.VITE_QV_PARTNERSHIP_MAILBOX, "partnership@quarvel.com");
export const HR_MAILBOX = mailbox(import.meta.env.VITE_QV_HR_MAILBOX, "hr@quarvel.com");
