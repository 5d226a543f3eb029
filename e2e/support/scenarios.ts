import { controlBackend, openSignedIn } from "./app";

/** Puts `email`'s VIP and referral standing in the named scenario first (when given), then signs in. */
export async function openSignedInVip(
  page: Parameters<typeof openSignedIn>[0],
  email = "demo1@quarvel.test",
  scenario?: Record<string, unknown>,
): Promise<void> {
  if (scenario) await controlBackend("/__test/vip-referral/scenario", { email, ...scenario });
  await openSignedIn(page, { email });
}
