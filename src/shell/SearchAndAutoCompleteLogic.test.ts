/*
 * Runs findSuggestions over small lists built from bare tags and compares the tags that come back,
 * in order. The table pins matching, limit and final sort, while the last test pins that results
 * are separate objects from the host's items.
 */
import { describe, expect, it } from "vitest";
import { SearchItem, SearchItemList } from "../model";
import { findSuggestions } from "./SearchAndAutoCompleteLogic";

/**
 * IDs count from 1 in argument order, so an item can still be traced to its place after sorting.
 */
const candidates = (...tags: string[]) => SearchItemList.create(tags.map((Tag, i) => SearchItem.create({ ID: i + 1, Tag })));
const tagsOf = (list: SearchItemList) => list.items.map((i) => i.Tag);

describe("suggestions of the tag search box", () => {
  // In the first row all three tags contain "tr", but Atrium stands third and the limit of 2 cuts
  // it before the sort that would have put it first.
  it.each([
    ["the limit is applied before the sort", ["Trim", "Electric truck", "Atrium"], "TR", 2, ["Electric truck", "Trim"]],
    ["letter case is ignored on both sides", ["ELECTRIC", "Hybrid", "electric truck"], "eLeC", 8, ["ELECTRIC", "electric truck"]],
    ["a match anywhere in the tag counts", ["Test drive", "Off-road", "Design"], "ri", 8, ["Test drive"]],
    ["nothing matches", ["Q2", "Q4"], "Z", 8, []],
    ["a limit of 0 keeps nothing", ["Q2", "Q4"], "Q", 0, []],
    ["duplicates stay and count against the limit", ["Q6", "Q6", "Q2"], "Q", 2, ["Q6", "Q6"]],
    ["the empty word occurs in every tag", ["Safety", "Design", "Launch", "Hybrid"], "", 3, ["Design", "Launch", "Safety"]],
    ["tags outside basic Latin", ["Électrique", "Entretien", "électrique"], "ÉLEC", 8, ["Électrique", "électrique"]],
  ])("%s", (_case, tags, word, max, expected) => {
    expect(tagsOf(findSuggestions(candidates(...tags), word, max))).toEqual(expected);
  });

  it("hands out copies that carry the candidate's ID, leaving the host's list alone", () => {
    const list = candidates("Hybrid", "Electric");
    const found = findSuggestions(list, "i", 8);
    expect(found.items.map((i) => [i.ID, i.Tag])).toEqual([[2, "Electric"], [1, "Hybrid"]]);
    found.items[0].Tag = "changed";
    expect(tagsOf(list)).toEqual(["Hybrid", "Electric"]);
  });
});
