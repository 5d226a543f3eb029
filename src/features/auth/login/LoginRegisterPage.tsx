import { observer } from "mobx-react-lite";
import { useLogic } from "../../../platform/routing/routingContext";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { RegisterPage } from "../register/RegisterPage";
import { LoginPage } from "./LoginPage";
import styles from "./LoginPage.module.css";
import { LoginRegisterLogic } from "./LoginRegisterLogic";

/** "/loginRegister": the sign-in and register views stacked; the hidden one keeps its input. */
export const LoginRegisterPage = observer(function LoginRegisterPage() {
  const container = useLogic(LoginRegisterLogic);
  const login = container.loginLogic;
  return (
    <BasePageScaffold testId="auth-loginRegister-page">
      <div className={styles.stack} data-register={container.isRegister}>
        <div className={container.isRegister ? styles.offstage : undefined} aria-hidden={container.isRegister}>
          {login ? <LoginPage logic={login} onRegister={() => container.showRegister()} /> : null}
        </div>
        <div className={container.isRegister ? undefined : styles.offstage} aria-hidden={!container.isRegister}>
          {container.registerLogic ? (
            <RegisterPage logic={container.registerLogic} onLogin={() => container.showLogin()} />
          ) : null}
        </div>
      </div>
    </BasePageScaffold>
  );
});
