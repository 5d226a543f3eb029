import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { NotificationCategoryPage } from "./NotificationSettingsPage";

// The category page has no controller of its own: it opens over the settings page and uses its one.
export const notificationCategoryRoute: RouteModule<{ code: string }> = { page: NotificationCategoryPage };
