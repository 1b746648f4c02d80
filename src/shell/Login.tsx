// The screen `Login` ("/Video_Mobile/Login"): user name and password, the server logs the
// user in, and the application's root opens. Logging in is optional: no screen needs it.

import { createSignal, type JSX } from "solid-js";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { AnimatedLabel, Columns2, Form, LoadingButton, validateForm } from "../platform/ui";
import { ErrorScope } from "./errorHandling";
import { handleError } from "./flow";
import { imageUrl } from "./images";
import { LayoutBlank } from "./LayoutBlank";
import { createLoginActions } from "./LoginActions";
import { useShellDeps } from "./shellContext";
import "./shell.css";
import "./Login.css";

/** The name of the module through which the application was entered. */
export const ENTRY_MODULE_NAME = "Video_Mobile";
/**
 * The browser stops typing at this length. The password field has no such limit.
 */
export const USERNAME_MAX_LENGTH = 250;

/**
 * Sets up the signals and actions once, then renders the form. Typing fills the signals, a click
 * or Enter hands their text to the `Login` action, and the action reports back through
 * `setIsExecuting`, which drives the button. Messages and navigation are the action's work, not
 * the screen's.
 */
export function Login(_props: ScreenProps): JSX.Element {
  // Reads the surrounding scope, so it has to run here during set-up and not later in an event
  // handler.
  const deps = useShellDeps();
  // Both texts go to the action as typed; nothing is trimmed or checked on the way, and a field
  // never touched gives "".
  const [UsernameVal, setUsernameVal] = createSignal("");
  const [PasswordVal, setPasswordVal] = createSignal("");
  // OnInitialize: not busy.
  const [IsExecuting, setIsExecuting] = createSignal(false);
  const [Remember, setRemember] = createSignal(false);
  // The actions get only the setter, so they alone decide when the screen is busy. After a refusal
  // they set it back to false; after a success it stays true while the root opens, which keeps the
  // button from being usable in between.
  const actions = createLoginActions(deps, { setIsExecuting });
  // Filled by the `ref` of the form while the JSX below is built. It is undefined until then and
  // may be used only from handlers.
  let LoginForm!: HTMLFormElement;
  // Serves both the blocks inside the `ErrorScope` and the rejected promise of a click, so either
  // kind of failure is reported under this screen's name.
  const onError = (error: unknown) => handleError(error, { screen: "Login" });

  // The signals are read inside the handler, so the request carries the text as it is at the
  // moment of the click. `Login` returns a promise and its rejection would go unhandled without
  // the `catch`; failures the action has already shown as a message do not reject.
  const onLoginClick = () => {
    // The marks show which fields are missing; the request goes out all the same and
    // the server's answer says what is wrong.
    validateForm(LoginForm);
    // Only what the action does not handle itself comes back here.
    actions.Login(UsernameVal(), PasswordVal()).catch(onError);
  };

  // The scope has to enclose the layout: blocks find the error handler through their surroundings,
  // including those that the frame itself holds.
  return (
    <ErrorScope handler={onError}>
      <LayoutBlank
        content={
          <div class="login-screen">
            <div class="login-logo">
              <img src={imageUrl("Video_Mobile.quenlorlogoVideoApp.jpg")} alt="" height="100" style={{ height: "100px" }} />
            </div>
            <h1 class="login-title">{ENTRY_MODULE_NAME}</h1>
            <Form ref={(el) => (LoginForm = el)} class="login-form" aria-label="Login">
              <AnimatedLabel for="login-username" label="Username" mandatory>
                <input
                  id="login-username"
                  class="form-control"
                  type="text"
                  autocomplete="username"
                  autocapitalize="none"
                  spellcheck={false}
                  required
                  maxLength={USERNAME_MAX_LENGTH}
                  value={UsernameVal()}
                  onInput={(e) => setUsernameVal(e.currentTarget.value)}
                />
              </AnimatedLabel>
              <AnimatedLabel for="login-password" label="Password" mandatory>
                <input
                  id="login-password"
                  class="form-control"
                  type="password"
                  autocomplete="current-password"
                  required
                  value={PasswordVal()}
                  onInput={(e) => setPasswordVal(e.currentTarget.value)}
                />
              </AnimatedLabel>
              <Columns2
                class="align-items-center login-options"
                column1={
                  <div class="login-remember">
                    <input
                      id="login-remember"
                      type="checkbox"
                      aria-label="Remember me the password"
                      checked={Remember()}
                      onChange={(e) => setRemember(e.currentTarget.checked)}
                    />
                    <label for="login-remember">Remember me</label>
                  </div>
                }
                column2={
                  <div class="login-forgot">
                    <a
                      href="#"
                      aria-label="Forgot password? Click here to recover it"
                      onClick={(e) => {
                        // Without this the browser would follow "#", changing the address and
                        // jumping to the top of the page.
                        e.preventDefault();
                        actions.ForgotPassword();
                      }}
                    >
                      Forgot password?
                    </a>
                  </div>
                }
              />
              <LoadingButton
                class="full-width"
                buttonClass="btn btn-primary btn-large"
                isLoading={IsExecuting()}
                isDefault
                onClick={onLoginClick}
              >
                Login
              </LoadingButton>
            </Form>
          </div>
        }
      />
    </ErrorScope>
  );
}

// Runs when the module is loaded, so the screen is registered only if something imports this
// module.
registerScreen({ name: "Login", flow: "Common", title: "Login", component: Login });
