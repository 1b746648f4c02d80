/*
 * Tests the login and user-block actions without any screen, against fake dependencies that record
 * what happens. `fakeDeps` answers services by their path and keeps the calls, the log lines and
 * the client variables for the assertions. The login tests follow one sequence: busy, server
 * login, optional synchronisation, then either the root or an error message. The user-block tests
 * settle the name fetches by hand to control the order in which answers arrive.
 */
import { describe, expect, it, vi } from "vitest";
import { ScreenServiceError, type ServiceDefinition, type WireObject } from "../platform/screenservice";
import { SYSTEM_EXCEPTION } from "../core/onApplicationReady";
import { createLoginActions } from "./LoginActions";
import { DoLogin, GetUserNameFromServer, LoginDoLogout, UserInfoDoLogout } from "./loginServices";
import type { ShellDeps } from "./shellDeps";
import { createUserInfoActions } from "./UserInfoActions";

/**
 * Stands for one service on the server: gets the inputs, and answers or rejects.
 */
type Handler = (inputs: Record<string, unknown>) => Promise<WireObject>;

/**
 * `handlers` is keyed by the path of a service; one without a handler succeeds with an empty
 * object. `opts` switches the synchronisation at login on and supplies its outcome.
 */
function fakeDeps(handlers: Partial<Record<string, Handler>>, opts: { syncOnLogin?: boolean; sync?: () => Promise<void> } = {}) {
  const vars = new Map<string, string>([["Username", ""]]);
  const log: string[] = [];
  const calls: { def: ServiceDefinition; inputs: Record<string, unknown> }[] = [];
  const call = (def: ServiceDefinition, inputs: Record<string, unknown>) => {
    // Recorded before the handler runs, so calls that are refused or never answered count too.
    calls.push({ def, inputs });
    const h = handlers[def.path];
    return h ? h(inputs) : Promise.resolve({});
  };
  const deps: ShellDeps = {
    callServerAction: call,
    callDataAction: call,
    clientVariables: {
      // A variable that was never set reads as the empty text, so callers need not handle
      // undefined.
      get: (name) => vars.get(name) ?? "",
      // `Map.set` returns the map; `void` drops it to fit a setter that returns nothing.
      set: (name, value) => void vars.set(name, value),
      subscribe: () => () => {},
    },
    offlineDataSyncConfiguration: () => ({ SyncOnLogin: opts.syncOnLogin ?? false }),
    offlineDataSync: opts.sync ?? (async () => {}),
    session: { refresh: vi.fn(), currentUserId: () => 0 },
    modulePath: () => "/Video_Mobile/",
    navigateToUrl: vi.fn(),
    messages: { show: vi.fn(), close: vi.fn() },
    // Traces and errors share one list, so a test can check their order and search all logged text
    // at once.
    trace: (tag, message) => log.push(`trace ${tag}: ${message}`),
    logError: (tag, error) => log.push(`error ${tag}: ${error instanceof Error ? error.message : String(error)}`),
  };
  return { deps, vars, log, calls };
}

/**
 * A function and not a ready promise: a rejection created while the file loads would be reported
 * as unhandled before any test could catch it.
 */
const refused = () => Promise.reject(new ScreenServiceError("ServerError", "The username or password is not correct.", "DoLogin", DoLogin.path));

describe("the login screen's actions", () => {
  it("sends the fields as typed, closes the last failure's message and opens the root with Fade", async () => {
    const f = fakeDeps({});
    // A name left by an earlier user, so that the check at the end can see it being cleared.
    f.vars.set("Username", "Last User");
    // Collects each value passed to `setIsExecuting`; the list shows the order and also that
    // nothing was set twice.
    const busy: boolean[] = [];
    const { Login } = createLoginActions(f.deps, { setIsExecuting: (v) => busy.push(v) });
    await Login("  demo ", "p@ss word ");
    // The spaces are deliberate: they must reach the server untouched, since a password may
    // contain them.
    expect(f.calls.map((c) => [c.def.name, c.inputs])).toEqual([["DoLogin", { Username: "  demo ", Password: "p@ss word " }]]);
    expect(f.deps.messages.close).toHaveBeenCalledOnce();
    expect(f.deps.navigateToUrl).toHaveBeenCalledExactlyOnceWith("/Video_Mobile/", "Fade");
    // The screen is left while still busy.
    expect(busy).toEqual([true]);
    // The new user's name is fetched anew, never the last one's shown.
    expect(f.vars.get("Username")).toBe("");
  });

  it.each([
    ["a refusal", refused, "The username or password is not correct."],
    [
      "no connection",
      () => Promise.reject(new ScreenServiceError("Unreachable", "The server could not be reached.", "DoLogin", DoLogin.path)),
      "The server could not be reached.",
    ],
  ])("shows %s as an error message, stops being busy and stays", async (_case, handler, message) => {
    const f = fakeDeps({ [DoLogin.path]: handler });
    const busy: boolean[] = [];
    const { Login } = createLoginActions(f.deps, { setIsExecuting: (v) => busy.push(v) });
    await Login("demo", "wrong-secret-123");
    // Busy ends after a failure because the user stays on the screen and has to be able to try
    // again. `Login` itself resolves here; the failure has been dealt with by the message.
    expect(busy).toEqual([true, false]);
    expect(f.deps.messages.show).toHaveBeenCalledExactlyOnceWith("error", message);
    // An earlier message is closed only after a successful login. Closing on this path could take
    // away the message just shown.
    expect(f.deps.messages.close).not.toHaveBeenCalled();
    expect(f.deps.navigateToUrl).not.toHaveBeenCalled();
    expect(f.log.some((l) => l.startsWith("trace Login.Login: " + message))).toBe(true);
    // The whole log is searched, so the password may not turn up in any trace or error line.
    expect(f.log.join("\n")).not.toContain("wrong-secret-123");
  });

  it("sends two empty texts when both fields are empty", async () => {
    const f = fakeDeps({ [DoLogin.path]: refused });
    const { Login } = createLoginActions(f.deps, { setIsExecuting: () => {} });
    await Login("", "");
    expect(f.calls[0].inputs).toEqual({ Username: "", Password: "" });
  });

  it("with synchronisation at login: a failed synchronisation logs out again and shows its message", async () => {
    const f = fakeDeps({}, { syncOnLogin: true, sync: () => Promise.reject(new Error("Languages could not be synchronised.")) });
    const busy: boolean[] = [];
    const { Login } = createLoginActions(f.deps, { setIsExecuting: (v) => busy.push(v) });
    await Login("demo", "secret");
    // The server had already accepted the login when the synchronisation failed, so a logout
    // follows to undo it; otherwise the user would be logged in while still looking at the login
    // screen.
    expect(f.calls.map((c) => c.def.path)).toEqual([DoLogin.path, LoginDoLogout.path]);
    expect(busy).toEqual([true, false]);
    expect(f.deps.messages.show).toHaveBeenCalledExactlyOnceWith("error", "Languages could not be synchronised.");
    expect(f.deps.navigateToUrl).not.toHaveBeenCalled();
  });

  it("with synchronisation at login: a failing logout after a failed synchronisation shows the logout's message", async () => {
    const f = fakeDeps(
      { [LoginDoLogout.path]: () => Promise.reject(new Error("Logout failed.")) },
      { syncOnLogin: true, sync: () => Promise.reject(new Error("sync failed")) },
    );
    const { Login } = createLoginActions(f.deps, { setIsExecuting: () => {} });
    await Login("demo", "secret");
    // The later failure wins: the message "sync failed" is not shown, and there is still just one
    // message.
    expect(f.deps.messages.show).toHaveBeenCalledExactlyOnceWith("error", "Logout failed.");
  });

  it("with synchronisation at login: a good synchronisation opens the root", async () => {
    const sync = vi.fn(async () => {});
    const f = fakeDeps({}, { syncOnLogin: true, sync });
    const { Login } = createLoginActions(f.deps, { setIsExecuting: () => {} });
    await Login("demo", "secret");
    // Exactly one synchronisation runs, and the root opens only after it, as the failing cases
    // above show.
    expect(sync).toHaveBeenCalledExactlyOnceWith("");
    expect(f.deps.navigateToUrl).toHaveBeenCalledExactlyOnceWith("/Video_Mobile/", "Fade");
  });
});

describe("the framework's own flow-control exceptions at login", () => {
  // An ordinary `Error` that carries the `SYSTEM_EXCEPTION` property. The actions must recognise
  // it by that property, since its class says nothing.
  const flowControl = () => Object.assign(new Error("navigation took over"), { [SYSTEM_EXCEPTION]: true });

  // The columns are the options, the service handlers, the expected trace tags in order, and the
  // expected service paths. In the second row the exception passes two handlers on its way out and
  // is traced by both, first "Login.SyncOnLogin", then "Login.Login".
  it.each([
    ["from the login call", {}, { [DoLogin.path]: () => Promise.reject(flowControl()) }, ["Login.Login"], [DoLogin.path]],
    [
      "from the synchronisation at login",
      { syncOnLogin: true, sync: () => Promise.reject(flowControl()) },
      {},
      ["Login.SyncOnLogin", "Login.Login"],
      [DoLogin.path],
    ],
  ])("%s: traced, then passed on unhandled (no message, no logout, still busy)", async (_case, opts, handlers, tags, paths) => {
    const f = fakeDeps(handlers, opts);
    const busy: boolean[] = [];
    const { Login } = createLoginActions(f.deps, { setIsExecuting: (v) => busy.push(v) });
    // Unlike a refusal, this one rejects, so the caller has to catch it; the login screen does so
    // on its click.
    await expect(Login("demo", "secret")).rejects.toThrow("navigation took over");
    // A trace holds the message followed by the error's name in brackets. Comparing the full list
    // also proves that no error line was logged.
    expect(f.log).toEqual(tags.map((tag) => `trace ${tag}: navigation took over (Error)`));
    expect(f.calls.map((c) => c.def.path)).toEqual(paths);
    expect(f.deps.messages.show).not.toHaveBeenCalled();
    // No false follows: the busy state is not ended when the exception is passed on.
    expect(busy).toEqual([true]);
  });
});

describe("the user block's actions", () => {
  it("fetches the name only while none is stored", async () => {
    const f = fakeDeps({ [GetUserNameFromServer.path]: async () => ({ UserName: "Demo User" }) });
    const { GetUsername } = createUserInfoActions(f.deps);
    await GetUsername();
    await GetUsername();
    // The first call stored "Demo User", so the second finds a name and asks nothing.
    expect(f.calls.filter((c) => c.def === GetUserNameFromServer)).toHaveLength(1);
    expect(f.vars.get("Username")).toBe("Demo User");
  });

  it("of two overlapping name fetches stores only the latest answer", async () => {
    // Each fetch leaves its resolve function here in the order of asking, so the test can answer
    // in whatever order it likes.
    const answers: ((v: WireObject) => void)[] = [];
    const f = fakeDeps({ [GetUserNameFromServer.path]: () => new Promise((ok) => answers.push(ok)) });
    const first = createUserInfoActions(f.deps).GetUsername();
    // A second set of actions on purpose: the rule that the latest fetch wins has to hold between
    // separate instances, not only within one.
    const second = createUserInfoActions(f.deps).GetUsername();
    // The later request is answered first. The older answer then arrives with an empty name and
    // must not overwrite "Fleet Manager".
    answers[1]({ UserName: "Fleet Manager" });
    answers[0]({ UserName: "" });
    await Promise.all([first, second]);
    expect(f.vars.get("Username")).toBe("Fleet Manager");
  });

  it("logs out, forgets the name (also one still being fetched) and opens the login screen", async () => {
    const answers: ((v: WireObject) => void)[] = [];
    const f = fakeDeps({ [GetUserNameFromServer.path]: () => new Promise((ok) => answers.push(ok)) });
    const actions = createUserInfoActions(f.deps);
    const fetching = actions.GetUsername();
    await actions.ClientLogout();
    // The answer to a fetch started before the logout arrives after it. Were it stored, the name
    // of the logged-out user would be back.
    answers[0]({ UserName: "Demo User" });
    await fetching;
    // `toContain`, because the name fetch is in the list as well.
    expect(f.calls.map((c) => c.def.path)).toContain(UserInfoDoLogout.path);
    expect(f.vars.get("Username")).toBe("");
    expect(f.deps.navigateToUrl).toHaveBeenCalledExactlyOnceWith("/Video_Mobile/Login", "Default");
  });

  it("a failed logout keeps the user logged in and hands the failure on", async () => {
    const f = fakeDeps({ [UserInfoDoLogout.path]: () => Promise.reject(new Error("offline")) });
    f.vars.set("Username", "Demo User");
    await expect(createUserInfoActions(f.deps).ClientLogout()).rejects.toThrow("offline");
    // The name is cleared and the login screen opened only once the server has confirmed the
    // logout, so a failure leaves both as they were.
    expect(f.vars.get("Username")).toBe("Demo User");
    expect(f.deps.navigateToUrl).not.toHaveBeenCalled();
  });
});
