import { QVAppBar } from "../../../tessera/components/appbar/QVAppBar";
import { kitRouteHost } from "../../../tessera/components/overlay/kitRouteHost";
import { GuardedDetailsFrame } from "./CardDetailsFrame";
import styles from "./secureViews.module.css";

/**
 * The issuer's page (set or change the PIN) over the current screen, under its title. It closes with
 * back, or by itself when the screen is not protected or starts being recorded.
 */
export function openIssuerPage(url: string, title: string): void {
  kitRouteHost().push({
    kind: "overlay",
    name: "cardIssuerPage",
    render: (close) => (
      <div className={styles.page} data-testid="card-issuer-page">
        <QVAppBar title={title} showBack onBack={() => close()} testId="card-issuer-page-appbar" />
        <GuardedDetailsFrame
          url={url}
          shape="page"
          onWithheld={() => close()}
          placeholder={<div className={styles.pageFrame} data-testid="card-issuer-page-withheld" />}
        />
      </div>
    ),
    barrierDismissible: false,
    backDismissible: true,
    transitionMs: 300,
  });
}
