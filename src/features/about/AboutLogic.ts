import { makeObservable, observableRef, runInAction } from "mobx";
import type { PublicConfig } from "../../app/config/PublicConfig";
import { BaseLogic } from "../../core/logic/BaseLogic";
import { isValidEmail } from "../../core/storage/emailAddresses";
import { type SocialLinkRow, socialLinks } from "../web/public";

/** What a tap on an about-us row reaches outside the page. */
interface AboutUsActions {
  openUrl(url: string): void;
  copyText(text: string): Promise<void>;
  toast(text: string): void;
  texts: { copied: () => string; copyFailed: () => string };
}

/** Whether the row copies its address instead of opening its link (mailto is not a web link). */
export function copiesAddress(row: SocialLinkRow): boolean {
  return row.mail !== "" && isValidEmail(row.mail);
}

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

  constructor(
    private readonly config: () => PublicConfig,
    private readonly actions?: AboutUsActions,
  ) {
    super();
    makeObservable(this, { links: observableRef });
  }

  /** The tap of a row: the e-mail row copies its address, the others open their link. */
  async openRow(row: SocialLinkRow): Promise<void> {
    const actions = this.actions;
    if (!actions || row.url === "") return;
    if (!copiesAddress(row)) {
      actions.openUrl(row.url);
      return;
    }
    try {
      await actions.copyText(row.mail);
      actions.toast(actions.texts.copied());
    } catch {
      actions.toast(actions.texts.copyFailed());
    }
  }

  override onInit(): void {
    runInAction(() => {
      this.links = [];
      this.links = socialLinks(this.config());
    });
    super.onInit();
  }
}
