import type { CapacitorConfig } from "@capacitor/cli";

// The build kind of an Android sync (scripts/androidProject.ts sets it; release unless it says debug).
// A release turns WebView debugging off outright. A debug sync leaves the setting out, so Capacitor
// follows the APK's debuggable flag: on in a debug APK, and still off if that tree is built as a release.
const debugSync = process.env.QV_ANDROID_BUILD === "debug";

const config: CapacitorConfig = {
  appId: "com.quarvel.app",
  appName: "Quarvel",
  webDir: "dist",
  android: {
    allowMixedContent: false,
    ...(debugSync ? {} : { webContentsDebuggingEnabled: false }),
  },
  server: {
    androidScheme: "https",
    cleartext: false,
  },
};

export default config;
