import { BasePageScaffold } from "../../tessera/components/scaffold/BasePageScaffold";
import { KitImage } from "../../tessera/resource/KitImage";
import { kitSvgAsset } from "../../tessera/resource/kitAssets";
import styles from "./UnknownRoutePage.module.css";

/** Shown for a route name that is not in the table. Its two texts are the same in every language. */
export function UnknownRoutePage() {
  return (
    <BasePageScaffold testId="routing-unknown-page">
      <div className={styles.column}>
        <div className={styles.imageBox}>
          <KitImage path={kitSvgAsset("public_server_error")} width={80} height={80} />
        </div>
        <p className={styles.title}>404错误</p>
        <p className={styles.detail}>系统正在努力修复中...</p>
      </div>
    </BasePageScaffold>
  );
}
