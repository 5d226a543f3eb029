import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { UserInfo } from "../../../core/session/UserInfo";

/** What a contact status page reads and opens; its route's binding registers it. */
export class ContactStatusLogic extends BaseLogic {
  constructor(readonly deps: StatusPageDeps) {
    super();
  }
}

interface StatusPageDeps {
  readUserInfo(): UserInfo;
  navigateTo(route: string): void;
}
