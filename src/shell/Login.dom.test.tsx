/*
 * Drives the login screen through its DOM: typing, clicking and pressing Enter, then looking at
 * the request sent and the state of the fields and button. `mount` renders the screen inside a
 * `ShellDepsScope` with fake dependencies, and each test supplies the server's answer as a
 * function. Requests go out during the click itself and can be checked at once; the effects of an
 * answer need `flush` first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import type { ScreenProps } from "../platform/app/screens";
import { DoLogin } from "./loginServices";
import { Login, USERNAME_MAX_LENGTH } from "./Login";
import { ShellDepsScope } from "./shellContext";
import type { ShellDeps } from "./shellDeps";

afterEach(cleanup);

/**
 * `answer` is called anew for each server action, so a rejected promise is created only when the
 * screen asks and is there to handle it. The spy is returned separately, which keeps its mock type
 * for the assertions.
 */
function fakeDeps(answer: () => Promise<Record<string, never>>) {
  const callServerAction = vi.fn((_def: unknown, _inputs: Record<string, unknown>) => answer());
  const deps: ShellDeps = {
    callServerAction,
    callDataAction: () => Promise.resolve({ UserName: "" }),
    clientVariables: { get: () => "", set: () => {}, subscribe: () => () => {} },
    // Switched off, so a login goes straight from the server's answer to the root without
    // synchronising.
    offlineDataSyncConfiguration: () => ({ SyncOnLogin: false }),
    offlineDataSync: async () => {},
    session: { refresh: () => {}, currentUserId: () => 0 },
    modulePath: () => "/Video_Mobile/",
    navigateToUrl: vi.fn(),
    messages: { show: vi.fn(), close: vi.fn() },
    trace: () => {},
    logError: () => {},
  };
  return { deps, callServerAction };
}

/**
 * `Login` does not read its props, so an empty object is enough.
 */
const screenProps = {} as ScreenProps;
/**
 * Promise callbacks run before the next timer, so the chain that follows an answer has settled
 * when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function mount(answer: () => Promise<Record<string, never>>) {
  const f = fakeDeps(answer);
  const view = render(() => (
    <ShellDepsScope.Provider value={f.deps}>
      <Login {...screenProps} />
    </ShellDepsScope.Provider>
  ));
  const username = view.container.querySelector<HTMLInputElement>("#login-username")!;
  const password = view.container.querySelector<HTMLInputElement>("#login-password")!;
  // Found by its exact text among buttons only; the link and the heading do not come into
  // question.
  const button = [...view.container.querySelectorAll("button")].find((b) => b.textContent === "Login")!;
  return { ...f, view, username, password, button };
}

describe("login screen", () => {
  it("marks both empty fields as required and still asks the server", async () => {
    const m = mount(() => Promise.reject(new Error("Please enter your username and password.")));
    fireEvent.click(m.button);
    expect(m.username.classList.contains("not-valid")).toBe(true);
    expect(m.password.classList.contains("not-valid")).toBe(true);
    // The marks do not hold the request back: both fields are empty and the call is still made,
    // once.
    expect(m.callServerAction).toHaveBeenCalledExactlyOnceWith(DoLogin, { Username: "", Password: "" });
    await flush();
    expect(m.deps.messages.show).toHaveBeenCalledWith("error", "Please enter your username and password.");
  });

  it("keeps what was typed after a refusal, and the button is usable again", async () => {
    const m = mount(() => Promise.reject(new Error("The username or password is not correct.")));
    // The text is entered through input events because the screen sends what its signals hold, and
    // `onInput` is what fills them.
    fireEvent.input(m.username, { target: { value: "demo" } });
    fireEvent.input(m.password, { target: { value: "wrong" } });
    fireEvent.click(m.button);
    // Read before `flush`, while the refusal is still on its way; the busy state ends only when
    // the answer has been handled.
    expect(m.button.getAttribute("aria-busy")).toBe("true");
    await flush();
    expect(m.username.value).toBe("demo");
    expect(m.password.value).toBe("wrong");
    expect(m.button.getAttribute("aria-busy")).toBeNull();
    expect(m.username.classList.contains("not-valid")).toBe(false);
  });

  it("takes Enter in a field as a tap on Login", () => {
    // A promise that never settles keeps the screen waiting, so nothing after the request can
    // disturb what is checked.
    const m = mount(() => new Promise(() => {}));
    fireEvent.input(m.username, { target: { value: "demo" } });
    fireEvent.input(m.password, { target: { value: "secret" } });
    // The button is not clicked: the key press in the field alone has to start the login.
    fireEvent.keyDown(m.password, { key: "Enter" });
    expect(m.callServerAction).toHaveBeenCalledExactlyOnceWith(DoLogin, { Username: "demo", Password: "secret" });
  });

  it("limits the user name to 250 characters and the password to none, masks the password", () => {
    const m = mount(() => new Promise(() => {}));
    expect(m.username.maxLength).toBe(USERNAME_MAX_LENGTH);
    expect(USERNAME_MAX_LENGTH).toBe(250);
    // The DOM reports -1 for an input without a length limit.
    expect(m.password.maxLength).toBe(-1);
    expect(m.password.type).toBe("password");
  });

  it("sends the same request whether or not Remember me is ticked; Forgot password does nothing", () => {
    const m = mount(() => new Promise(() => {}));
    // This is the checkbox's `aria-label`; the visible label beside it is shorter.
    fireEvent.click(m.view.getByLabelText("Remember me the password"));
    fireEvent.click(m.view.getByLabelText("Forgot password? Click here to recover it"));
    expect(m.callServerAction).not.toHaveBeenCalled();
    fireEvent.click(m.button);
    // The exact match also proves that the ticked box adds no third input to the request.
    expect(m.callServerAction).toHaveBeenCalledExactlyOnceWith(DoLogin, { Username: "", Password: "" });
    expect(m.deps.navigateToUrl).not.toHaveBeenCalled();
  });
});
