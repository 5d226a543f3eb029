import { definePlaceholderRoute, loadPlaceholderPage } from "./defineRoute";
import { appRoutes } from "./routeTable";

/**
 * For tests that open pages of features they do not install: each name opens a placeholder page in
 * the app's table (a name the table already knows is left as it is).
 */
export async function placeholderRoutes(...names: string[]): Promise<void> {
  await Promise.all([import("./routePlaceholderRoute"), import("../shell/mainShellRoute")]);
  const missing = names.filter((name) => !appRoutes.has(name));
  appRoutes.add(
    missing.map((name) => definePlaceholderRoute({ name, load: loadPlaceholderPage, readArgs: (raw) => raw })),
  );
}
