/*
 * Checks on every back end in TEST_BACKENDS that a search text is stored at most once per
 * language, compared exactly, and starts out unsent. Each test gets its own context; the saves go
 * through the code under test, and the results are read back with a query and compared as short
 * triples. A last test, which needs no context, checks that combobox records are not shared
 * between calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalVideoSearch, LocalVideoSearchEntity } from "../model/index.ts";
import { NewComboboxItem } from "./comboboxItem.ts";
import { CreateOrUpdateLocalVideoSearchForSync, SaveLocalVideoSearch } from "./searchHistory.ts";
import { createTestContext, TEST_BACKENDS, type TestAppContext } from "./testing/testContext.ts";
import type { ModuleServerActions } from "./serverActions.ts";

// These actions make no server call: any call fails the test.
const noServer = new Proxy({} as ModuleServerActions, {
  get: (_t, name) => () => Promise.reject(new Error(`unexpected server call ${String(name)}`)),
});

/**
 * Generated Ids are dropped, so expectations name only language, text and sent flag.
 */
async function rows(ctx: TestAppContext) {
  return (await ctx.queries.executeLocalVideoSearches$Screen$getLocalVideoSearchesAggr(1000)).list.items
    .map((r) => r.LocalVideoSearch)
    .map(({ LanguageId, SearchText, IsSendToServer }) => [LanguageId, SearchText, IsSendToServer]);
}

describe.each(TEST_BACKENDS)("search history on %s", (backend) => {
  let ctx: TestAppContext;
  beforeEach(async () => {
    ctx = await createTestContext({ backend, serverActions: noServer });
  });
  afterEach(() => ctx.close());

  it.each([
    ["the empty text stores nothing", [[2, ""]], []],
    ["a single space is a search", [[2, " "]], [[2, " ", false]]],
    ["case and spaces make different texts", [[2, "Tovra"], [2, "tovra"], [2, "tovra "], [2, "Tovra"]], [[2, "Tovra", false], [2, "tovra", false], [2, "tovra ", false]]],
    ["one text in two languages is two rows", [[2, "QE"], [3, "QE"]], [[2, "QE", false], [3, "QE", false]]],
    ["language 0 is a row without a language, found again by 0", [[0, "Q6"], [0, "Q6"]], [[0, "Q6", false]]],
  ] as [string, [number, string][], unknown[]][])("%s", async (_n, saves, expected) => {
    // Saves are awaited one after another, so a repeated text meets the row its first save left:
    // the four Tovra saves end as three rows.
    for (const [languageId, text] of saves) await SaveLocalVideoSearch(ctx, languageId, text);
    // Row order is left open here. arrayContaining also accepts surplus rows, and an empty
    // expectation matches anything, so the length check below is what catches an extra row.
    expect(await rows(ctx)).toEqual(expect.arrayContaining(expected));
    expect(await rows(ctx)).toHaveLength(expected.length);
  });

  it("the empty text runs no query", async () => {
    let queried = false;
    // The wrapper inherits everything from ctx and shadows only queries, so merely reading a query
    // method sets the flag while ctx itself stays untouched.
    const watched = Object.assign(Object.create(ctx), {
      queries: new Proxy(ctx.queries, { get: (t, k) => ((queried = true), Reflect.get(t, k)) }),
    });
    await SaveLocalVideoSearch(watched, 2, "");
    expect(queried).toBe(false);
  });

  it("a text already stored, sent or not, is left as it is", async () => {
    const searches = ctx.store.entity(LocalVideoSearchEntity);
    // Created directly in the store, because SaveLocalVideoSearch writes rows with IsSendToServer
    // false only.
    await searches.create({ LocalVideoSearch: LocalVideoSearch.create({ LanguageId: 2, SearchText: "sent", IsSendToServer: true }) });
    await SaveLocalVideoSearch(ctx, 2, "sent");
    await SaveLocalVideoSearch(ctx, 2, "new");
    await SaveLocalVideoSearch(ctx, 2, "new");
    expect(await rows(ctx)).toEqual([
      [2, "new", false],
      [2, "sent", true],
    ]);
  });

  it("two quick saves of one text store it once", async () => {
    // The three saves start together. The search queue lets the first create its row before the
    // second and third look, so both find it; unqueued, all three could look before any had
    // written.
    await Promise.all([SaveLocalVideoSearch(ctx, 2, "brolt"), SaveLocalVideoSearch(ctx, 2, "brolt"), SaveLocalVideoSearch(ctx, 2, "brolt")]);
    expect(await rows(ctx)).toEqual([[2, "brolt", false]]);
  });

  it("CreateOrUpdateLocalVideoSearchForSync creates for Id 0, rewrites a stored row, and leaves it unsent", async () => {
    const id = await CreateOrUpdateLocalVideoSearchForSync(ctx, LocalVideoSearch.create({ LanguageId: 2, SearchText: "a", IsSendToServer: true }));
    expect(id).toBeGreaterThan(0);
    // The stored Id selects the update branch, which answers that same Id. Both inputs claim to be
    // sent, yet the flag is reset on the copy that is written.
    expect(await CreateOrUpdateLocalVideoSearchForSync(ctx, LocalVideoSearch.create({ Id: id, LanguageId: 3, SearchText: "b", IsSendToServer: true }))).toBe(id);
    expect(await rows(ctx)).toEqual([[3, "b", false]]);
  });
});

it("NewComboboxItem takes both texts as they are, in a new record each time", () => {
  const a = NewComboboxItem("", "");
  const b = NewComboboxItem(" 2019", "Model year 2019 ");
  expect(a).toEqual({ Code: "", Description: "" });
  expect(b).toEqual({ Code: " 2019", Description: "Model year 2019 " });
  // If the function handed out one shared record, this change would show up in the next call's
  // result.
  a.Code = "x";
  expect(NewComboboxItem("", "")).toEqual({ Code: "", Description: "" });
});
