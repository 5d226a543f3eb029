import { QVRefreshController } from "../tessera/components/refresh/QVRefreshController";
import { BaseLogic } from "./BaseLogic";

// Apart from BaseLogic, so the start-up's controllers do not bring the refresh state machine along.
/** A controller of a list page with pull-to-refresh: the refresh state is disposed when it closes. */
export class RefreshableLogic extends BaseLogic {
  readonly refreshController = new QVRefreshController();

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }
}
