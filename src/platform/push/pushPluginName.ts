/** The push plugin's name in the Android shell. */
export const PUSH_PLUGIN_NAME = "PushNotifications";
