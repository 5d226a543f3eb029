/** Opens the app's page of the system settings; the browser has none, so it answers false. */
export function openAppSettings(): boolean {
  return false;
}
