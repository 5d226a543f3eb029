/*
 * Renders both views at once inside one scaffold and moves the inactive one offstage with a class
 * and aria-hidden instead of unmounting it. The container's observable flag picks the document
 * title and the visible side, and each view gets a callback that sets the flag the other way. A
 * view is drawn only when its controller is present. One Google flow, built from the login
 * controller, serves the buttons of both views.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { useLogic } from "../../../platform/routing/routingContext";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { authTexts } from "../authTexts";
import { RegisterPage } from "../register/RegisterPage";
import { GoogleButton } from "../social/GoogleButton";
import { LoginPage } from "./LoginPage";
import styles from "./LoginPage.module.css";
import { LoginRegisterLogic } from "./LoginRegisterLogic";

/** "/loginRegister": the sign-in and register views stacked; the hidden one keeps its input. */
export const LoginRegisterPage = observer(function LoginRegisterPage() {
  const container = useLogic(LoginRegisterLogic);
  const login = container.loginLogic;
  // Memoised so that switching views, which re-renders this component, keeps the same flow; a new
  // one is asked for when the container or the login controller changes.
  const google = useMemo(() => (login ? container.googleFlowFor(login) : null), [container, login]);
  // Without a flow the button still renders, with available false, and onTap does nothing.
  const googleButton = (testId: string) => (
    <GoogleButton
      available={google?.available ?? false}
      onTap={() => void google?.startGoogleSignIn()}
      testId={testId}
    />
  );
  return (
    <BasePageScaffold
      testId="auth-loginRegister-page"
      documentTitle={container.isRegister ? authTexts.registerTitle() : authTexts.loginTitle()}
    >
      <div className={styles.stack} data-register={container.isRegister}>
        <div className={container.isRegister ? styles.offstage : undefined} aria-hidden={container.isRegister}>
          {login ? (
            <LoginPage
              logic={login}
              onRegister={() => container.showRegister()}
              google={googleButton("auth-login-google")}
            />
          ) : null}
        </div>
        <div className={container.isRegister ? undefined : styles.offstage} aria-hidden={!container.isRegister}>
          {container.registerLogic ? (
            <RegisterPage
              logic={container.registerLogic}
              onLogin={() => container.showLogin()}
              google={googleButton("auth-register-google")}
            />
          ) : null}
        </div>
      </div>
    </BasePageScaffold>
  );
});
