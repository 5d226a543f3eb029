// Deployment values that a few texts name (the support mailbox, the web host). The tables hold a
// slot such as "{supportMailbox}" where the value goes, so every language shows the configured value
// and a table never carries an address of its own.

interface MessageSettings {
  /** The support mailbox named by the contact form's failure text. */
  readonly supportMailbox: string;
  /** The web host where the user can still sign in in a browser. */
  readonly webHost: string;
}

type MessageSettingName = keyof MessageSettings;

/** The values from the build settings (VITE_QV_SUPPORT_MAILBOX, VITE_QV_WEB_HOST), else the product's own. */
export function buildMessageSettings(
  env: Record<string, string | undefined> = messageBuildSettings(),
): MessageSettings {
  return {
    supportMailbox: env.VITE_QV_SUPPORT_MAILBOX || "support@quarvel.com",
    // The same setting and default as the app's own web links.
    webHost: env.VITE_QV_WEB_HOST || "www.quarvel.com",
  };
}

// Each setting by its own name, so the build inlines only these values, never the whole env object.
function messageBuildSettings(): Record<string, string | undefined> {
  return {
    VITE_QV_SUPPORT_MAILBOX: import.meta.env?.VITE_QV_SUPPORT_MAILBOX,
    VITE_QV_WEB_HOST: import.meta.env?.VITE_QV_WEB_HOST,
  };
}

// Start-up sets the environment's values; until then the build settings hold.
let current: MessageSettings = buildMessageSettings();

export function setMessageSettings(settings: MessageSettings): void {
  current = { supportMailbox: settings.supportMailbox, webHost: settings.webHost };
}

const SLOT = /\{(supportMailbox|webHost)\}/g;

/** A plain text with each setting slot replaced by the setting's value. */
export function fillSettingSlots(text: string): string {
  if (!text.includes("{")) return text;
  return text.replace(SLOT, (_slot, name: MessageSettingName) => current[name]);
}
