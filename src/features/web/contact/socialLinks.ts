import type { PublicConfig } from "../../../app/config/PublicConfig";

/** One community or contact link of the about-us page. */
export interface SocialLinkRow {
  name: string;
  url: string;
  /** The address of a "mailto:" link, the text the row copies; "" for the other rows. */
  mail: string;
  icon: string | null;
}

type LinkKey =
  | "twitterLink"
  | "facebookLink"
  | "telegramLink"
  | "discordLink"
  | "linkedinLink"
  | "insLink"
  | "youtubeLink"
  | "tiktokLink"
  | "emailLink";

// The platforms' own names, in the order the page lists them.
const ROWS: ReadonlyArray<{ key: LinkKey; name: string; icon: string | null }> = [
  { key: "twitterLink", name: "Twitter", icon: "ic_twitter_contact" },
  { key: "facebookLink", name: "Facebook", icon: null },
  { key: "telegramLink", name: "Telegram", icon: "ic_linked_telegram" },
  { key: "discordLink", name: "Discord", icon: null },
  { key: "linkedinLink", name: "Linkedin", icon: "ic_linked_contact" },
  { key: "insLink", name: "Instagram", icon: "ic_ins_contact" },
  { key: "youtubeLink", name: "Youtube", icon: "ic_youtube_contact" },
  { key: "tiktokLink", name: "TikTok", icon: "ic_tiktok_contact" },
  { key: "emailLink", name: "E-mail", icon: null },
];

function mailOf(link: string): string {
  const parts = link.trim().split(":");
  return parts.length === 2 && parts[0]!.trim().toLowerCase() === "mailto" ? parts[1]!.trim() : "";
}

/** One row per non-blank link of the configuration, in the page's order. */
export function socialLinks(config: PublicConfig): SocialLinkRow[] {
  const rows: SocialLinkRow[] = [];
  for (const row of ROWS) {
    const url = config[row.key];
    if (typeof url !== "string" || url.trim() === "") continue;
    rows.push({ name: row.name, url: url.trim(), mail: row.key === "emailLink" ? mailOf(url) : "", icon: row.icon });
  }
  return rows;
}
