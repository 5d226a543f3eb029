import { makeObservable, observableRef, runInAction } from "mobx";
import type { PublicConfig } from "../../app/config/PublicConfig";
import { BaseLogic } from "../../core/logic/BaseLogic";
import { type SocialLinkRow, socialLinks } from "./socialLinks";

/** The controller of "/about": the installed version. */
export class AboutLogic extends BaseLogic {
  constructor(private readonly installedVersion: () => string) {
    super();
  }

  get version(): string {
    return this.installedVersion();
  }
}

/** The controller of "/aboutUs": the community links of the stored public configuration. */
export class AboutUsLogic extends BaseLogic {
  links: SocialLinkRow[] = [];

  constructor(private readonly config: () => PublicConfig) {
    super();
    makeObservable(this, { links: observableRef });
  }

  override onInit(): void {
    runInAction(() => {
      this.links = [];
      this.links = socialLinks(this.config());
    });
    super.onInit();
  }
}
