import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVRefreshController } from "./QVRefreshController";

// Apart from BaseLogic, so the start-up's controllers do not bring the refresh state machine along.
/** A controller of a list page with pull-to-refresh: the refresh state is disposed when it closes. */
export class RefreshableLogic extends BaseLogic {
  readonly refreshController = new QVRefreshController();

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }
}
