/*
 * Holds which of two views is showing and gives both views their controllers. On init it takes the
 * opening view from the route arguments, then registers a factory for each child controller in the
 * registry and looks the instance up at once. After that the two actions only set the observable
 * flag, so switching views leaves both controllers as they are.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ControllerRegistry } from "../../../platform/routing/ControllerRegistry";
import { RegisterLogic } from "../register/RegisterLogic";
import type { GoogleSignInFlow } from "../social/GoogleSignInFlow";
import { LoginLogic } from "./LoginLogic";
import type { LoginRegisterArgs } from "./loginRegisterArgs";

/** The container of "/loginRegister": which of its two views shows. */
export class LoginRegisterLogic extends BaseLogic {
  isRegister = false;
  /**
   * Not observable, unlike isRegister: a later change here would not by itself re-render an
   * observing page.
   */
  loginLogic: LoginLogic | null = null;
  registerLogic: RegisterLogic | null = null;

  constructor(
    private readonly args: LoginRegisterArgs,
    private readonly registry: ControllerRegistry,
    private readonly createLoginLogic: () => LoginLogic,
    private readonly createRegisterLogic: () => RegisterLogic,
    /** The Google road of the login view; none where the binding gives none. */
    readonly googleFlowFor: (login: LoginLogic) => GoogleSignInFlow | null = () => null,
  ) {
    super();
    makeObservable(this, { isRegister: observable, showRegister: action, showLogin: action });
  }

  override onInit(): void {
    this.isRegister = this.args.isRegister;
    this.registry.lazyPut(LoginLogic, this.createLoginLogic);
    this.loginLogic = this.registry.find(LoginLogic);
    this.registry.lazyPut(RegisterLogic, this.createRegisterLogic);
    this.registerLogic = this.registry.find(RegisterLogic);
    super.onInit();
  }

  showRegister(): void {
    this.isRegister = true;
  }

  showLogin(): void {
    this.isRegister = false;
  }
}
