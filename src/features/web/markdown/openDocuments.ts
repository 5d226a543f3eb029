import { navigateTo } from "../../../app/navigation/navigateTo";
import { handOver } from "../../../app/routes/handOver";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { storedLanguageSetting } from "../../../l10n/LanguageSetting";
import { describeError, logDebug } from "../../../platform/log/QVLog";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import {
  appLegalDocumentSource,
  currentDocumentLanguage,
  introAssetPath,
  type LegalDocument,
  type LegalDocumentSource,
  legalAssetPath,
  loadLegalMarkdown,
  loadMarkdownAsset,
  type QVProductIntro,
} from "./legalDocuments";

/** What "/markdown" shows; handed over in memory by the openers below, never read from a link. */
export interface MarkdownArgs {
  content: string;
}

function openMarkdownPage(content: string): void {
  navigateTo("/markdown", { arguments: handOver<MarkdownArgs>({ content }) });
}

/** Opens a shipped product introduction in the current language; a missing file fails the call. */
export async function openBundledMarkdown(intro: QVProductIntro): Promise<void> {
  const text = await loadMarkdownAsset(introAssetPath(intro, currentDocumentLanguage()));
  openMarkdownPage(text);
}

const legalOpens = new SingleFlight();

interface OpenLegalDeps {
  source?: LegalDocumentSource;
  open?: (content: string) => void;
  showHud?: () => void;
  hideHud?: () => void;
}

/**
 * Opens a legal document: the best copy there is, behind the loading overlay. One at a time: a
 * second call while one runs is dropped. Never fails to its caller.
 */
export async function openLegalDocument(document: LegalDocument, deps: OpenLegalDeps = {}): Promise<void> {
  await legalOpens.run(() => showLegalDocument(document, deps));
}

async function showLegalDocument(document: LegalDocument, deps: OpenLegalDeps): Promise<void> {
  const hide = deps.hideHud ?? (() => hideLoadingHud());
  try {
    (deps.showHud ?? showLoadingHud)();
    const text = await loadLegalMarkdown(
      deps.source ?? appLegalDocumentSource,
      legalAssetPath(document),
      storedLanguageSetting.read(),
      document,
    );
    hide();
    (deps.open ?? openMarkdownPage)(text);
  } catch (error) {
    hide();
    logDebug(`legal document ${document} did not open: ${describeError(error)}`, "markdown");
  }
}
