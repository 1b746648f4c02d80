/*
 * Mounts two detail screens in a DOM with faked operations and queries, drives them through input
 * and click events, and checks both the visible form and the calls that reach the fakes. Each test
 * builds its own fakes, so call counts start at zero. The usual path is to mount with a prepared
 * answer, flush so that the answer is applied, edit and click, then flush again before looking at
 * the save. A query answer can also be held back to examine the screen while its row is still
 * being read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import { LocalLanguage, LocalLanguageRecord, LocalLanguageRecordList, LocalVideoUserInfo, LocalVideoUserInfoRecord, LocalVideoUserInfoRecordList, LocalVideoLanguageLocalLanguageRecordList } from "../model";
import type { QueryResult } from "../store/contract";
import type { ClientAggregates } from "../store/clientAggregatesType";
import { SAVE_INVALID_MESSAGE } from "./detailModel";
import { LocalLanguageDetail } from "./LocalLanguageDetail";
import { LocalVideoUserInfoDetail } from "./LocalVideoUserInfoDetail";
import { MaintenanceDepsScope, type MaintenanceDeps } from "./maintenanceDeps";
import type { ScreenProps } from "../platform/app/screens";
import { ShellDepsScope } from "../shell/shellContext";
import type { ShellDeps } from "../shell/shellDeps";
import type { JSX } from "solid-js";

// Unmounting after each test also runs the screen's onCleanup, and it keeps ids such as Form1 from
// occurring twice in the document.
afterEach(cleanup);
/**
 * A zero timeout fires after the queued promise callbacks, so an answer or a save built only on
 * resolved promises has finished once this settles.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The Promise executor runs synchronously, so resolve is assigned before the return even though
 * the compiler has to be told so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Only the queries passed in exist, despite the cast; a screen that calls another one fails. The
 * two save fakes that read their record return its own Id, or 100 when the Id is 0, as a store
 * numbering a new row would. The satisfies check keeps the mock types, which the call assertions
 * need.
 */
function fakeDeps(queries: Partial<ClientAggregates>) {
  const deps = {
    queries: queries as ClientAggregates,
    CreateOrUpdateLocalLanguage: vi.fn(async (r: LocalLanguage) => r.Id || 100),
    CreateOrUpdateLocalVideoLanguage: vi.fn(async () => 1),
    CreateOrUpdateLocalVideoSearch: vi.fn(async () => 1),
    CreateOrUpdateLocalVideoUserInfo: vi.fn(async (r: LocalVideoUserInfo) => r.Id || 100),
    navigateTo: vi.fn(),
    showMessage: vi.fn(),
  } satisfies MaintenanceDeps;
  return deps;
}

// The page frame's side menu asks the shell for the user's name.
const shellDeps: ShellDeps = {
  callServerAction: async () => ({}),
  callDataAction: async () => ({ UserName: "" }),
  clientVariables: { get: () => "", set: () => {}, subscribe: () => () => {} },
  offlineDataSyncConfiguration: () => ({ SyncOnLogin: false }),
  offlineDataSync: async () => {},
  session: { refresh: () => {}, currentUserId: () => 0 },
  modulePath: () => "/Video_Mobile/",
  navigateToUrl: () => {},
  messages: { show: () => {}, close: () => {} },
  trace: () => {},
  logError: () => {},
};

/**
 * The view comes as a function so that the component is created beneath both providers; an element
 * created by the caller would look up its contexts outside them.
 */
function screen(deps: MaintenanceDeps, view: () => JSX.Element) {
  return render(() => (
    <ShellDepsScope.Provider value={shellDeps}>
      <MaintenanceDepsScope.Provider value={deps}>{view()}</MaintenanceDepsScope.Provider>
    </ShellDepsScope.Provider>
  ));
}

/**
 * Only params is filled; that is enough because the detail screens pass on nothing else.
 */
function props(query: string): ScreenProps {
  return { params: new URLSearchParams(query) } as ScreenProps;
}

/**
 * Returns without flushing, so the caller can still act before the answer is applied. The buttons
 * are looked up once, by their exact text, and the same elements are used for the rest of the
 * test.
 */
function mountLanguage(query: string, answer: Promise<QueryResult<LocalLanguageRecord>>) {
  const deps = fakeDeps({ executeLocalLanguageDetail$Screen$getLocalLanguageByIdAggr: vi.fn(() => answer) });
  const view = screen(deps, () => <LocalLanguageDetail {...props(query)} />);
  const $ = <T extends Element>(sel: string) => view.container.querySelector<T>(sel)!;
  const save = [...view.container.querySelectorAll("button")].find((b) => b.textContent === "Save")!;
  const back = [...view.container.querySelectorAll("button")].find((b) => b.textContent === "Back")!;
  return { deps, view, $, save, back };
}

/**
 * An empty array stands for an id that finds no row.
 */
const languageAnswer = (rows: LocalLanguage[]) => ({
  list: LocalLanguageRecordList.create(rows.map((r) => LocalLanguageRecord.create({ LocalLanguage: r }))),
  count: 0,
});

describe("language detail screen", () => {
  it("Save does nothing while the row is being read; typing meanwhile survives the late answer", async () => {
    const answer = deferred<QueryResult<LocalLanguageRecord>>();
    const m = mountLanguage("LocalLanguageId=3", answer.promise);
    expect(m.$("h1.header-title").textContent).toBe("Edit Detail");
    const name = m.$<HTMLInputElement>("#Input_NameInLanguage");
    fireEvent.input(name, { target: { value: "Typed first" } });
    fireEvent.click(m.save);
    // Gives a save that was wrongly started time to reach the fakes; without this wait the
    // negative checks below would prove little.
    await flush();
    expect(m.save.getAttribute("aria-disabled")).toBe("true");
    expect(m.deps.CreateOrUpdateLocalLanguage).not.toHaveBeenCalled();
    expect(m.deps.showMessage).not.toHaveBeenCalled();

    // The answer brings a value for both fields, but the name was edited meanwhile: it stays
    // "Typed first", while the untouched ISO code becomes "pl". The record saved below mixes both
    // sources, with Id 3 from the answer.
    answer.resolve(languageAnswer([LocalLanguage.create({ Id: 3, NameInLanguage: "Polski", ISOCode: "pl" })]));
    await flush();
    expect(name.value).toBe("Typed first");
    expect(m.$<HTMLInputElement>("#Input_ISOCode").value).toBe("pl");
    fireEvent.click(m.save);
    await flush();
    expect(m.deps.CreateOrUpdateLocalLanguage).toHaveBeenCalledExactlyOnceWith({ Id: 3, NameInLanguage: "Typed first", ISOCode: "pl" });
    expect(m.deps.navigateTo).toHaveBeenCalledExactlyOnceWith("LocalLanguages", {}, "Default");
  });

  // A missing, zero or non-numeric id counts as 0 and means a new row; 12 means an edit even
  // though the query finds nothing. The title depends on the URL alone, so no flush is needed.
  it.each([["", "New Detail"], ["LocalLanguageId=0", "New Detail"], ["LocalLanguageId=abc", "New Detail"], ["LocalLanguageId=12", "Edit Detail"]])(
    "the URL %j gives the title %s",
    async (query, title) => {
      const m = mountLanguage(query, Promise.resolve(languageAnswer([])));
      expect(m.$("h1.header-title").textContent).toBe(title);
    },
  );

  it("an empty name: the field is marked, the Info message shown, nothing stored, the screen stays", async () => {
    const m = mountLanguage("", Promise.resolve(languageAnswer([])));
    await flush();
    // Filling the ISO code leaves the name as the field at fault, and gives the last check a typed
    // value that must survive the refused save.
    fireEvent.input(m.$("#Input_ISOCode"), { target: { value: "xx" } });
    fireEvent.click(m.save);
    await flush();
    expect(m.$("#Input_NameInLanguage").getAttribute("aria-invalid")).toBe("true");
    expect(m.deps.showMessage).toHaveBeenCalledWith("info", SAVE_INVALID_MESSAGE);
    expect(m.deps.CreateOrUpdateLocalLanguage).not.toHaveBeenCalled();
    expect(m.deps.navigateTo).not.toHaveBeenCalled();
    expect(m.$<HTMLInputElement>("#Input_ISOCode").value).toBe("xx");
  });

  it("the inputs take at most their maximum length; Back leaves without saving", async () => {
    const m = mountLanguage("", Promise.resolve(languageAnswer([])));
    expect(m.$<HTMLInputElement>("#Input_NameInLanguage").maxLength).toBe(100);
    expect(m.$<HTMLInputElement>("#Input_ISOCode").maxLength).toBe(50);
    expect(m.$("label[for=Input_NameInLanguage]").classList.contains("mandatory")).toBe(true);
    // An unsaved edit, so that Back has something to drop.
    fireEvent.input(m.$("#Input_NameInLanguage"), { target: { value: "x" } });
    fireEvent.click(m.back);
    // No flush is needed here: Back navigates within the click handler itself.
    expect(m.deps.navigateTo).toHaveBeenCalledExactlyOnceWith("LocalLanguages", {}, "Default");
    expect(m.deps.CreateOrUpdateLocalLanguage).not.toHaveBeenCalled();
  });
});

describe("marks detail screen", () => {
  it("the video drop-down keeps a stored video it does not offer; boxes set no time stamps", async () => {
    // Video 77 is missing from the empty option list below, and FavoriteOn has no field on the
    // form, so both can reach the save only by being carried along from the stored record.
    const stored = LocalVideoUserInfo.create({ Id: 4, VideoLanguageId: 77, LikedOn: "2024-01-02 03:04:05", FavoriteOn: "2024-05-06 07:08:09" });
    const deps = fakeDeps({
      executeLocalVideoUserInfoDetail$Screen$getLocalVideoUserInfoByIdAggr: vi.fn(async () => ({
        list: LocalVideoUserInfoRecordList.create([LocalVideoUserInfoRecord.create({ LocalVideoUserInfo: stored })]),
        count: 0,
      })),
      executeLocalVideoUserInfoDetail$Screen$getLocalVideoLanguagesAggr: vi.fn(async () => ({
        list: LocalVideoLanguageLocalLanguageRecordList.create([]),
        count: 0,
      })),
    });
    const view = screen(deps, () => <LocalVideoUserInfoDetail {...props("LocalVideoUserInfoId=4")} />);
    await flush();
    const $ = <T extends Element>(sel: string) => view.container.querySelector<T>(sel)!;
    // Comparing the whole array fixes the order of the fields and also shows that no further
    // labelled field exists.
    expect([...view.container.querySelectorAll("label")].map((l) => l.textContent)).toEqual([
      "Video Language",
      "Is Liked",
      "Is Favorite",
      "Is Watched",
      "Watched On",
      "Liked On",
      "Is From Server",
    ]);
    // The input shows the stored stamp with a T in place of the space; the open end of the pattern
    // allows for fractions of a second.
    expect($<HTMLInputElement>("#Input_LikedOn").value).toMatch(/^2024-01-02T03:04:05/);
    fireEvent.click($("#Checkbox6"));
    fireEvent.click([...view.container.querySelectorAll("button")].find((b) => b.textContent === "Save")!);
    await flush();
    // Ticking the box changes IsLiked alone: LikedOn keeps its stored text instead of the current
    // time, and VideoLanguageId stays 77.
    expect(deps.CreateOrUpdateLocalVideoUserInfo).toHaveBeenCalledExactlyOnceWith({ ...stored, IsLiked: true });
  });
});
