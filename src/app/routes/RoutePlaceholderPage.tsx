import { useRoute } from "../../platform/routing/routingContext";
import { BasePageScaffold } from "../../tessera/components/scaffold/BasePageScaffold";
import styles from "./RoutePlaceholderPage.module.css";

/** Stands in for a screen whose feature has not landed: it shows the route name, with a way back. */
export function RoutePlaceholderPage() {
  const route = useRoute();
  return (
    <BasePageScaffold testId="routing-placeholder-page">
      <div className={styles.body} data-testid="routing-placeholder-name">
        {route?.name}
      </div>
    </BasePageScaffold>
  );
}
