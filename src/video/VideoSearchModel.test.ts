import { createRoot } from "solid-js";
import { describe, expect, it } from "vitest";
import type { ClientVariableValues } from "../core/clientVariables";
import { LocalTag, VideoItem } from "../model";
import type { VideoSearchDeps } from "./VideoSearchDeps";
import { createVideoSearchModel, type VideoSearchModel } from "./VideoSearchModel";

type Vars = Pick<ClientVariableValues, "LanguageId" | "SortOn" | "SerieType" | "ModelYear">;

interface Pending {
  inputs: Record<string, unknown>;
  vars: Vars;
  resolve: (titles: string[]) => void;
  reject: (e: unknown) => void;
}

const video = (id: number, Title = "Video " + id) =>
  VideoItem.toJSON(VideoItem.create({ VideoLanguageId: id, Title, URL: "https://www.youtube.com/watch?v=v" + id, YTViewCount: "10", YTLikeCount: "2", YTPublishedDate: "2024-05-06 07:08:09" }));

/** A fake application: controllable data action, client variables in memory, a log of steps. */
function fakeDeps(initial: Partial<Vars> = {}, opts: { save?: (word: string) => Promise<void>; tags?: () => Promise<LocalTag[]> } = {}) {
  const vars: Vars = { LanguageId: 7, SortOn: 3, SerieType: "Q4", ModelYear: 2021, ...initial };
  const listeners = new Set<(name: string, value: unknown) => void>();
  const pending: Pending[] = [];
  const steps: string[] = [];
  const navigations: { screen: string; params: Record<string, unknown> }[] = [];
  const deps: VideoSearchDeps = {
    callDataAction: (_def, inputs) =>
      new Promise((resolve, reject) => {
        steps.push("fetch");
        pending.push({
          inputs,
          vars: { ...vars },
          resolve: (titles) => resolve({ VideoItemList: titles.map((t, i) => video(i + 1, t)) as never }),
          reject,
        });
      }),
    getClientVariable: (name) => vars[name] as never,
    setClientVariable: (name, value) => {
      steps.push(`set ${name}`);
      (vars as Record<string, unknown>)[name] = value;
      for (const l of listeners) l(name, value);
    },
    subscribeClientVariables: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    SaveLocalVideoSearch: async (LanguageId, SearchText) => {
      steps.push(`save ${LanguageId} "${SearchText}"`);
      await opts.save?.(SearchText);
    },
    GetLocalTagsByLanguageId: opts.tags ?? (async () => []),
    newestFirst: () => 1,
    mostViews: () => 5,
    navigate: (screen, params) => navigations.push({ screen, params }),
  };
  return { deps, vars, pending, steps, navigations };
}

function mount(fake: ReturnType<typeof fakeDeps>, SearchWord = "") {
  const errors: unknown[] = [];
  let dispose!: () => void;
  const model = createRoot((d) => {
    dispose = d;
    return createVideoSearchModel({ SearchWord }, fake.deps, (e) => errors.push(e));
  });
  return { model, errors, dispose };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const titles = (m: VideoSearchModel) => m.videos.map((v) => v.Title);

describe("search screen: start", () => {
  it("fetches the tags of the language and the list with the word of the route, changing nothing", async () => {
    const asked: number[] = [];
    const fake = fakeDeps({}, { tags: async () => (asked.push(7), [LocalTag.create({ Id: 701, LanguageId: 7, Name: "Q4" }), LocalTag.create({ Id: 702, LanguageId: 7, Name: "Design" })]) });
    const { model } = mount(fake, "Design");
    model.start();
    await flush();
    expect(asked).toEqual([7]);
    expect(model.candidates().items.map((c) => [c.ID, c.Tag])).toEqual([[701, "Q4"], [702, "Design"]]);
    expect(fake.steps).toEqual(["fetch"]);
    expect(fake.pending[0].inputs).toEqual({ SearchWord: "Design", MaxRecords: 30, ActiveBottomBarItem: 1, ShowSearchCriteriaPopup: false });
    expect(fake.pending[0].vars).toEqual({ LanguageId: 7, SortOn: 3, SerieType: "Q4", ModelYear: 2021 });
    expect(model.isFetched()).toBe(false);
    fake.pending[0].resolve(["A", "B"]);
    await flush();
    expect(model.isFetched()).toBe(true);
    expect(titles(model)).toEqual(["A", "B"]);
  });

  it("reads the tags again, once, when the start-up's synchronisation has given the language", async () => {
    const stored: LocalTag[] = [];
    const asked: number[] = [];
    const fake = fakeDeps({ LanguageId: 0 }, { tags: async () => (asked.push(fake.vars.LanguageId), [...stored]) });
    const { model } = mount(fake);
    model.start();
    await flush();
    expect(model.candidates().length).toBe(0);
    // The synchronisation stores the tags; then the start-up writes the language.
    stored.push(LocalTag.create({ Id: 701, LanguageId: 7, Name: "Q4" }));
    fake.deps.setClientVariable("LanguageId", 7);
    await flush();
    expect(model.candidates().items.map((c) => c.Tag)).toEqual(["Q4"]);
    fake.deps.setClientVariable("SortOn", 5);
    fake.deps.setClientVariable("LanguageId", 7);
    await flush();
    expect(asked).toEqual([0, 7]);
  });

  it("hands a failed tag query to the error handler and still searches", async () => {
    const failure = new Error("store down");
    const fake = fakeDeps({}, { tags: () => Promise.reject(failure) });
    const { model, errors } = mount(fake);
    model.start();
    await flush();
    expect(errors).toEqual([failure]);
    expect(model.candidates().length).toBe(0);
    const search = model.SearchAndAutoCompleteReturnTag("Safety");
    await flush();
    expect(fake.pending[1].inputs.SearchWord).toBe("Safety");
    fake.pending[1].resolve(["S"]);
    await search;
    expect(titles(model)).toEqual(["S"]);
  });
});

describe("search screen: a search", () => {
  it("stores the word, then resets the filter, then fetches with the new word and the reset filter", async () => {
    const fake = fakeDeps();
    const { model } = mount(fake);
    const run = model.SearchAndAutoCompleteReturnTag("Electric");
    await flush();
    expect(fake.steps).toEqual(['save 7 "Electric"', "set ModelYear", "set SerieType", "set SortOn", "fetch"]);
    expect(fake.pending[0].inputs.SearchWord).toBe("Electric");
    expect(fake.pending[0].vars).toEqual({ LanguageId: 7, SortOn: 1, SerieType: "", ModelYear: 0 });
    expect(model.criteria()).toEqual({ SortOn: 1, SerieType: "", ModelYear: "0" });
    fake.pending[0].resolve(["E"]);
    await run;
    expect(titles(model)).toEqual(["E"]);
  });

  it("ends at a failed save: the filter stays, nothing is fetched, the failure goes to the error handler", async () => {
    const failure = new Error("disk full");
    const fake = fakeDeps({}, { save: () => Promise.reject(failure) });
    const { model, errors } = mount(fake);
    await model.SearchAndAutoCompleteReturnTag("Hybrid");
    expect(fake.steps).toEqual(['save 7 "Hybrid"']);
    expect(fake.vars).toMatchObject({ SortOn: 3, SerieType: "Q4", ModelYear: 2021 });
    expect(errors).toEqual([failure]);
  });
});

describe("search screen: the filter pop-up's answer", () => {
  it.each([
    ["a year", "2023", 2023],
    ["the empty text", "", 0],
    ["the text the pop-up was given for 0", "0", 0],
    ["a text that is no whole number", "20x1", 0],
  ])("Confirm stores the sort, the series and the model year read from %s, then fetches", async (_case, NewModelYear, year) => {
    const fake = fakeDeps();
    const { model } = mount(fake);
    model.OnClickOpenSearchCriteriaPopup();
    expect(model.ShowSearchCriteriaPopup()).toBe(true);
    const run = model.PopupSearchCriteriaConfirmed(false, 5, NewModelYear, "QE");
    expect(model.ShowSearchCriteriaPopup()).toBe(false);
    await flush();
    expect(fake.vars).toEqual({ LanguageId: 7, SortOn: 5, SerieType: "QE", ModelYear: year });
    expect(fake.steps).toEqual(["set SortOn", "set SerieType", "set ModelYear", "fetch"]);
    expect(fake.pending[0].vars).toMatchObject({ SortOn: 5, SerieType: "QE", ModelYear: year });
    fake.pending[0].resolve([]);
    await run;
  });

  it("Cancel closes the pop-up and changes and fetches nothing, whatever values come with it", async () => {
    const fake = fakeDeps();
    const { model } = mount(fake);
    model.OnClickOpenSearchCriteriaPopup();
    await model.PopupSearchCriteriaConfirmed(true, 5, "", "");
    expect(model.ShowSearchCriteriaPopup()).toBe(false);
    expect(fake.steps).toEqual([]);
    expect(fake.vars).toEqual({ LanguageId: 7, SortOn: 3, SerieType: "Q4", ModelYear: 2021 });
    expect(model.criteria()).toEqual({ SortOn: 3, SerieType: "Q4", ModelYear: "2021" });
  });
});

describe("search screen: overlapping fetches", () => {
  it.each([
    ["the later answer arrives first", [1, 0]],
    ["the answers arrive in order", [0, 1]],
  ])("only the latest request's answer is shown (%s)", async (_case, order) => {
    const fake = fakeDeps();
    const { model } = mount(fake);
    const search = model.SearchAndAutoCompleteReturnTag("Old word");
    await flush();
    const confirm = model.PopupSearchCriteriaConfirmed(false, 4, "0", "Q2");
    await flush();
    expect(fake.pending).toHaveLength(2);
    const answers = [["from the search"], ["from the filter"]];
    for (const i of order) {
      fake.pending[i].resolve(answers[i]);
      await flush();
    }
    await Promise.all([search, confirm]);
    expect(titles(model)).toEqual(["from the filter"]);
    expect(model.isFetched()).toBe(true);
  });

  it("drops an overtaken fetch's failure and keeps the flag down while the latest is under way", async () => {
    const fake = fakeDeps();
    const { model, errors } = mount(fake);
    model.start();
    const search = model.SearchAndAutoCompleteReturnTag("Design");
    await flush();
    fake.pending[0].reject(new Error("time-out"));
    await flush();
    expect(errors).toEqual([]);
    expect(model.isFetched()).toBe(false);
    fake.pending[1].resolve(["D"]);
    await search;
    expect(titles(model)).toEqual(["D"]);
  });

  it("applies nothing once the screen has gone", async () => {
    const fake = fakeDeps();
    const { model, dispose } = mount(fake);
    model.start();
    dispose();
    fake.pending[0].resolve(["late"]);
    await flush();
    expect(titles(model)).toEqual([]);
  });
});

describe("search screen: growth at the end of the list", () => {
  it("asks 30 more after an answer, ignores a scroll end during a fetch, and stops once an answer fell short", async () => {
    const fake = fakeDeps();
    const { model } = mount(fake);
    model.start();
    await model.OnScrollEnding(); // during the first fetch: ignored
    expect(fake.pending).toHaveLength(1);
    fake.pending[0].resolve(["only one"]);
    await flush();
    void model.OnScrollEnding(); // 1 >= 30 - 30: asks for 60
    await flush();
    expect(fake.pending[1].inputs.MaxRecords).toBe(60);
    fake.pending[1].resolve(["only one"]);
    await flush();
    await model.OnScrollEnding(); // 1 < 60 - 30: nothing
    expect(fake.pending).toHaveLength(2);
    expect(model.MaxRecords()).toBe(60);
    void model.SearchAndAutoCompleteReturnTag("Launch"); // a search keeps the grown limit
    await flush();
    expect(fake.pending[2].inputs.MaxRecords).toBe(60);
  });
});

describe("search screen: rows", () => {
  it("opens the detail of the row by id with the last searched word, and copies a row's marks by id", async () => {
    const fake = fakeDeps();
    const { model } = mount(fake, "Q4");
    model.start();
    fake.pending[0].resolve(["first", "second"]);
    await flush();
    model.VideoLikedOrFavorite(2, true, true);
    expect(model.videos.map((v) => [v.IsLiked, v.IsFavorite])).toEqual([[false, false], [true, true]]);
    model.VideoLikedOrFavorite(99, true, true); // a row that is gone is left alone
    model.OnClickGoToVideoDetail(2);
    model.OnClickGoToVideoDetail(99);
    expect(fake.navigations).toEqual([
      {
        screen: "VideoDetail",
        params: {
          VideoLanguageId: 2,
          LanguageId: 0,
          URL: "https://www.youtube.com/watch?v=v2",
          Title: "second",
          YTPublishedDate: "2024-05-06",
          YTViewCount: 10,
          YTLikeCount: 2,
          PreviousScreen: "Search",
          SearchWord: "Q4",
          ActiveBottomBarItem: 1,
          IsLiked: true,
          LikedOn: "1900-01-01 00:00:00",
          IsFavorite: true,
          FavoriteOn: "1900-01-01 00:00:00",
        },
      },
    ]);
  });
});
