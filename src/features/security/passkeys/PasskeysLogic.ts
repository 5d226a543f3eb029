/*
 * Holds the state of the passkey list and runs the changes made to it. A write goes through the
 * shared writeGuard, gets its step-up token where one is needed, calls the server and then reloads
 * the list, so the rows are never edited locally. Loads go through a separate LatestResult, which
 * lets a reload run inside a guarded write. Failures of adding and renaming share one path to the
 * toast, while a failed load changes loadState instead.
 */
import { makeObservable, observable, observableRef } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { JsonObject } from "../../../core/storage/jsonReaders";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { passkeyTexts } from "../securityTexts";
import type { GuardedAction } from "../stepup/stepUpRunner";
import type { PasskeyApi } from "./PasskeyApi";
import {
  isUsableRegistrationBegin,
  type PasskeyRecord,
  type PasskeyRegistrationBegin,
  passkeyFailureMessage,
} from "./passkeyModels";

interface PasskeysDeps {
  /**
   * Only these five calls are used, so any object that offers them can stand in for the full API.
   */
  api: Pick<
    PasskeyApi,
    "listPasskeys" | "beginPasskeyRegistration" | "finishPasskeyRegistration" | "deletePasskey" | "renamePasskey"
  >;
  /** Verifies, then runs the action with the token under the overlay; true when it went through. */
  stepUpThenRetry(action: GuardedAction, operation: string, params?: Record<string, string>): Promise<boolean>;
  createCredential(options: JsonObject): Promise<{ credential: string }>;
  platformHint(): Promise<string | null>;
  toast(text: string): void;
  /** The signed-in session: a list asked for before a sign-out is not shown after it. */
  session: ReadSession;
}

const PASSKEY_REGISTER_OPERATION = "account.passkey.register";
const PASSKEY_DELETE_OPERATION = "account.passkey.delete";

/** "/securityCenter/passkeys": the list, and one add, rename or remove at a time. */
export class PasskeysLogic extends BaseLogic {
  passkeys: PasskeyRecord[] = [];
  loadState: QVLoadState = QVLoadState.loading;
  /** One add, rename or remove at a time. */
  private readonly writeGuard = new SingleFlight();
  /**
   * Created in the constructor because it is tied to the session that arrives with the
   * dependencies.
   */
  private readonly lists: LatestResult;

  constructor(private readonly deps: PasskeysDeps) {
    super();
    this.lists = new LatestResult(deps.session);
    // passkeys is observed by reference: replacing the array updates the page, but pushing into it
    // or editing a row would not.
    makeObservable(this, { passkeys: observableRef, loadState: observable });
  }

  get busy(): boolean {
    return this.writeGuard.running;
  }

  override onInit(): void {
    super.onInit();
    void this.loadPasskeys();
  }

  override onClose(): void {
    // Cancelled before the base class closes, so a late list answer does not write into a closed
    // logic.
    this.lists.cancel();
    super.onClose();
  }

  /** The rows stay on screen until the answer arrives; the answer of the latest load wins. */
  async loadPasskeys(): Promise<void> {
    await this.lists.run(
      () => this.deps.api.listPasskeys(),
      (rows) => {
        this.passkeys = rows;
        // An empty list has its own state, which lets the page show its empty view instead of a
        // blank column.
        this.loadState = rows.length === 0 ? QVLoadState.empty : QVLoadState.success;
      },
      () => {
        this.loadState = QVLoadState.error;
      },
    );
  }

  private fail(error: unknown): void {
    // A null text means silence, as when the user cancels the device's passkey prompt.
    const text = passkeyFailureMessage(error);
    if (text) this.deps.toast(text);
  }

  async addPasskey(): Promise<void> {
    await this.writeGuard.run(() => this.registerPasskey());
  }

  /**
   * Runs the whole registration: step-up and begin, the device ceremony, finish, then reload. An
   * error at any of these steps ends the sequence and goes to fail, so finish is never called
   * without a credential.
   */
  private async registerPasskey(): Promise<void> {
    try {
      // Filled from inside the callback, because stepUpThenRetry itself returns only a boolean.
      let begin: PasskeyRegistrationBegin | null = null;
      const ok = await this.deps.stepUpThenRetry(async (token) => {
        begin = await this.deps.api.beginPasskeyRegistration(token ?? "");
      }, PASSKEY_REGISTER_OPERATION);
      if (!ok) return;
      // TypeScript does not track the assignment made in the callback and still takes begin for
      // null here; the cast restores the declared type.
      const answer = begin as PasskeyRegistrationBegin | null;
      // A call that went through can still lack a handle or options. Handle "h" with options {}
      // stops here, before the device prompt opens.
      if (!answer || !isUsableRegistrationBegin(answer)) {
        this.deps.toast(passkeyTexts.failed());
        return;
      }
      const { credential } = await this.deps.createCredential(answer.options);
      const hint = await this.deps.platformHint();
      await this.deps.api.finishPasskeyRegistration(answer.handle, credential, hint);
      // Awaited inside the guarded run, so the reload belongs to the same write as the
      // registration.
      await this.loadPasskeys();
    } catch (error) {
      this.fail(error);
    }
  }

  /** After the confirmation dialog. */
  async removePasskey(record: PasskeyRecord): Promise<void> {
    await this.writeGuard.run(() => this.deletePasskey(record));
  }

  private async deletePasskey(record: PasskeyRecord): Promise<void> {
    try {
      // The step-up is bound to this one passkey through its id, given as text: 12 becomes "12".
      const ok = await this.deps.stepUpThenRetry(
        (token) => this.deps.api.deletePasskey(record.id, token ?? ""),
        PASSKEY_DELETE_OPERATION,
        { credentialId: String(record.id) },
      );
      // False means the action did not go through; nothing is announced here and the list stays as
      // it is.
      if (ok) {
        this.deps.toast(passkeyTexts.removed());
        await this.loadPasskeys();
      }
    } catch {
      this.deps.toast(passkeyTexts.failed());
    }
  }

  /** The rename sheet has closed with this text. */
  async renamePasskey(record: PasskeyRecord, text: string): Promise<void> {
    const name = text.trim();
    // Blank, busy and unchanged cases send nothing. With the stored name "Phone", the text " Phone
    // " trims to the same name and stops here; a null name counts as "".
    if (name === "" || this.busy || name === (record.name ?? "")) return;
    await this.writeGuard.run(async () => {
      try {
        await this.deps.api.renamePasskey(record.id, name);
        await this.loadPasskeys();
      } catch (error) {
        this.fail(error);
      }
    });
  }
}
