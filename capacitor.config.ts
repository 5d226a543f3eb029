import type { CapacitorConfig } from "@capacitor/cli";

const development = process.env.NODE_ENV === "development";

const config: CapacitorConfig = {
  appId: "com.quarvel.app",
  appName: "Quarvel",
  webDir: "dist",
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: development,
  },
  server: {
    androidScheme: "https",
    cleartext: false,
  },
};

export default config;
