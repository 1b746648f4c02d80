import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { LocalVideoSortMethod } from "../model";
import { createTranslationService, TranslationProvider } from "../platform/translation";
import { SearchCriteriaPopup } from "./SearchCriteriaPopup";
import { SortOnDropDownDepsScope } from "./SortOnDropDown";

afterEach(cleanup);

const flush = () => new Promise((r) => setTimeout(r, 0));
const sortMethods = [
  LocalVideoSortMethod.create({ Id: 1, Label: "Newest First", Is_Active: true }),
  LocalVideoSortMethod.create({ Id: 5, Label: "Most Views", Is_Active: true }),
  LocalVideoSortMethod.create({ Id: 3, Label: "Most Likes", Is_Active: true }),
];

type Outcome = [boolean, number, string, string];

function mount(opts: { SortOn?: number; SerieType?: string; ModelYear?: string; sortQuery?: () => Promise<LocalVideoSortMethod[]>; locale?: string } = {}) {
  const translation = createTranslationService();
  translation.merge([{ locale: "nl", isRightToLeft: false, translations: { VideoAppDataTransAllSeriesLiteral: "Alle series", VideoAppDataTransConfirmLiteral: "Bevestigen" } }]);
  if (opts.locale) translation.setCurrentLocale(opts.locale);
  let queries = 0;
  const sortQuery = opts.sortQuery ?? (async () => sortMethods);
  const [show, setShow] = createSignal(true);
  const [host, setHost] = createSignal({ SortOn: opts.SortOn ?? 1, SerieType: opts.SerieType ?? "", ModelYear: opts.ModelYear ?? "0" });
  const outcomes: Outcome[] = [];
  const errors: unknown[] = [];
  render(() => (
    <TranslationProvider service={translation}>
      <SortOnDropDownDepsScope.Provider value={{ GetLocalVideoSortMethods: () => (queries++, sortQuery()) }}>
        <SearchCriteriaPopup
          ShowPopup={show()}
          SortOn={host().SortOn}
          SerieType={host().SerieType}
          ModelYear={host().ModelYear}
          mostViews={() => 5}
          SearchCriteriaConfirmed={(...args) => outcomes.push(args)}
          onError={(e) => errors.push(e)}
        />
      </SortOnDropDownDepsScope.Provider>
    </TranslationProvider>
  ));
  const selects = () => [...document.querySelectorAll<HTMLSelectElement>(".search-criteria select")];
  const chosen = () => selects().map((s) => s.options[s.selectedIndex]?.text ?? null);
  const choose = (select: HTMLSelectElement, text: string) => {
    select.selectedIndex = [...select.options].findIndex((o) => o.text === text);
    fireEvent.change(select);
  };
  return { show, setShow, setHost, outcomes, errors, selects, chosen, choose, queries: () => queries };
}

describe("search criteria pop-up", () => {
  it("shows the title, the clear icon, the sort methods from the store, the series with 'All Series', Cancel and Confirm", async () => {
    const p = mount({ SortOn: 5, SerieType: "QE" });
    await flush();
    expect(screen.getByRole("dialog", { name: "Search filter" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Clear the filter" })).toBeTruthy();
    expect(screen.getByLabelText("Sort by")).toBe(p.selects()[0]);
    expect(screen.getByLabelText("Serie type")).toBe(p.selects()[1]);
    expect([...p.selects()[0].options].map((o) => o.text)).toEqual(["Newest First", "Most Views", "Most Likes"]);
    expect([...p.selects()[1].options].map((o) => o.text)).toEqual(["All Series", "Q2 Compact", "Q4 Saloon", "Q6 SUV", "QE Electric", "QR Sport"]);
    expect(p.chosen()).toEqual(["Most Views", "QE Electric"]);
    expect(screen.getByRole("button", { name: "Confirm" }).classList.contains("btn-primary")).toBe(true);
  });

  it.each<[string, (p: ReturnType<typeof mount>) => void, Outcome]>([
    ["Confirm without a change hands back what the host passed", () => {}, [false, 1, "0", "Q2"]],
    [
      "Confirm after choosing hands back the choices and the model year unchanged",
      (p) => {
        p.choose(p.selects()[0], "Most Likes");
        p.choose(p.selects()[1], "Q6 SUV");
      },
      [false, 3, "0", "Q6"],
    ],
    ["the clear icon, then Confirm: most views, every series and model year", () => fireEvent.click(screen.getByRole("button", { name: "Clear the filter" })), [false, 5, "", ""]],
    ["the empty series option gives the empty code", (p) => p.choose(p.selects()[1], "All Series"), [false, 1, "0", ""]],
  ])("%s", async (_case, act, expected) => {
    const p = mount({ SortOn: 1, SerieType: "Q2", ModelYear: "0" });
    await flush();
    act(p);
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(p.outcomes).toEqual([expected]);
  });

  it("Cancel hands back fixed values whatever was chosen, and the dialog stays until the host hides it", async () => {
    const p = mount({ SortOn: 3, SerieType: "Q4", ModelYear: "2021" });
    await flush();
    p.choose(p.selects()[1], "QR Sport");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(p.outcomes).toEqual([[true, 5, "", ""]]);
    expect(screen.queryByRole("dialog")).not.toBeNull();
  });

  it("opens again on the filter in force, not on a cancelled choice; the sort methods are read once", async () => {
    const p = mount({ SortOn: 3, SerieType: "Q4" });
    await flush();
    p.choose(p.selects()[0], "Newest First");
    p.choose(p.selects()[1], "QR Sport");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    p.setShow(false);
    expect(screen.queryByRole("dialog")).toBeNull();
    p.setShow(true);
    await flush();
    expect(p.chosen()).toEqual(["Most Likes", "Q4 Saloon"]);
    p.setHost({ SortOn: 5, SerieType: "", ModelYear: "0" });
    expect(p.chosen()).toEqual(["Most Views", "All Series"]);
    expect(p.queries()).toBe(1);
  });

  it("a sort method that no option has leaves the sort drop-down without a choice, and Confirm still sends it", async () => {
    const p = mount({ SortOn: 2 });
    await flush();
    expect(p.chosen()[0]).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(p.outcomes[0][1]).toBe(2);
  });

  it("a failed sort-method query leaves the drop-down without options and goes to the host's error handling", async () => {
    const failure = new Error("store down");
    const p = mount({ sortQuery: () => Promise.reject(failure) });
    await flush();
    expect(p.selects()[0].options).toHaveLength(0);
    expect(p.errors).toEqual([failure]);
  });

  it("names the empty series option in the current language", async () => {
    const p = mount({ locale: "nl" });
    await flush();
    expect(p.selects()[1].options[0].text).toBe("Alle series");
    expect(screen.getByRole("button", { name: "Bevestigen" })).toBeTruthy();
  });
});
