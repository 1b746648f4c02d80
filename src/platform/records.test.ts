/*
 * Exercises the record and list declarations through a small family of types: a layout, its
 * one-member wrapper, a list of each, and a holder that nests a record and a list. The tests
 * mostly ask who owns a value after it is created, copied, appended or wrapped, and what loosely
 * typed JSON turns into. The last group checks the conversions and the ordering that decoding and
 * sorting rest on.
 */
import { describe, expect, it } from "vitest";
import {
  boolean,
  compareValues,
  defineList,
  defineRecord,
  defineWrapper,
  integer,
  listOf,
  longInteger,
  recordOf,
  text,
  textToInteger,
  unwrapAll,
  wrapAll,
} from "./records.ts";

/**
 * `Active` defaults to true, unlike the Boolean type's own false, so a test can tell a declared
 * default from the basic one.
 */
const Item = defineRecord("Item", { Id: longInteger(), Name: text(), Active: boolean({ default: true }) });
const ItemRecord = defineWrapper("ItemRecord", "Item", Item);
const ItemList = defineList("ItemList", Item);
const ItemRecordList = defineList("ItemRecordList", ItemRecord);
/**
 * The JSON key `TheItem` differs from the attribute name, which shows that encoding and decoding
 * go by key and not by name.
 */
const Holder = defineRecord("Holder", { Count: integer(), Item: recordOf(Item, { jsonKey: "TheItem" }), Items: listOf(ItemList) });

describe("record types", () => {
  it("construct attributes in declared order with defaults, nested records and lists fresh each time", () => {
    const a = Holder.create();
    expect(Object.keys(a)).toEqual(["Count", "Item", "Items"]);
    expect(a.Item).toEqual({ Id: 0, Name: "", Active: true });
    expect(a.Items.length).toBe(0);
    a.Item.Name = "x";
    // Nested defaults are built anew on each create; a shared default record would show the "x"
    // written above.
    expect(Holder.create().Item.Name).toBe("");
  });

  it("copy deeply: changing the copy leaves the source", () => {
    const src = Holder.create({ Count: 2, Item: Item.create({ Name: "a" }), Items: ItemList.create([Item.create({ Id: 1 })]) });
    const c = Holder.copy(src);
    c.Item.Name = "b";
    c.Items.get(0).Id = 9;
    c.Items.append(Item.create());
    expect(src.Item.Name).toBe("a");
    expect(src.Items.get(0).Id).toBe(1);
    expect(src.Items.length).toBe(1);
  });

  it("travel in JSON by key and decode to an equal record", () => {
    const src = Holder.create({ Count: 3, Item: Item.create({ Id: 7, Name: "n" }), Items: ItemList.create([Item.create({ Id: 1 })]) });
    const json = Holder.toJSON(src);
    expect(json).toEqual({ Count: 3, TheItem: { Id: 7, Name: "n", Active: true }, Items: [{ Id: 1, Name: "", Active: true }] });
    const back = Holder.fromJSON(JSON.parse(JSON.stringify(json)));
    // Compared in encoded form, so only the declared values count.
    expect(Holder.toJSON(back)).toEqual(json);
    expect(back.Items.type).toBe(ItemList);
  });

  // Row one converts each value: "12" to 12, 5 to "5", 0 to false. In row two null counts as
  // missing, so the declared defaults apply. In row three a text has no keys to read, so every
  // attribute takes its default.
  it.each([
    [{ Id: "12", Name: 5, Active: 0 }, { Id: 12, Name: "5", Active: false }],
    [{ Id: null }, { Id: 0, Name: "", Active: true }],
    ["not an object", { Id: 0, Name: "", Active: true }],
  ])("decode loosely typed JSON %j as the declared types", (json, expected) => {
    expect(Item.fromJSON(json)).toEqual(expected);
  });

  it("fromStructure copies the layout; unwrap gives the member", () => {
    const l = Item.create({ Id: 4 });
    const w = ItemRecord.fromStructure(l);
    l.Id = 5;
    expect(w.Item.Id).toBe(4);
    expect(ItemRecord.fromStructure(Item.create())).toEqual(ItemRecord.create());
    // Unlike `fromStructure`, `unwrap` copies nothing: it hands back the very object the wrapper
    // holds.
    expect(ItemRecord.unwrap(w)).toBe(w.Item);
  });

  it("wrap and unwrap every item of a list, in order", () => {
    const layouts = ItemList.fromJSON([{ Id: 3, Name: "c" }, { Id: 1, Name: "a" }]);
    const wrapped = wrapAll(layouts, ItemRecordList);
    expect(wrapped.items.map((w) => w.Item.Id)).toEqual([3, 1]);
    expect(unwrapAll(wrapped, ItemRecord, ItemList).toJSON()).toEqual(layouts.toJSON());
    expect(wrapAll(ItemList.fromJSON([]), ItemRecordList).length).toBe(0);
  });
});

describe("lists", () => {
  it("keep the current item of an empty list, and drop it on clear", () => {
    const l = ItemList.create();
    expect(l.current).toEqual(Item.create());
    l.current.Name = "written";
    expect(l.current.Name).toBe("written");
    // The record behind `current` is kept beside the items, so writing to it does not lengthen the
    // list.
    expect(l.length).toBe(0);
    l.clear();
    expect(l.current.Name).toBe("");
    l.append(Item.create({ Id: 2 }));
    // Once the list has an item, `current` is the first item and no longer the kept record.
    expect(l.current.Id).toBe(2);
  });

  it("append copies; item access is the list's own", () => {
    const l = ItemList.create();
    const i = Item.create({ Id: 1 });
    l.append(i);
    i.Id = 2;
    expect(l.get(0).Id).toBe(1);
    l.get(0).Name = "own";
    expect(l.items[0].Name).toBe("own");
    // With one item only position 0 exists; other positions throw instead of giving undefined.
    expect(() => l.get(1)).toThrow(RangeError);
  });

  it("find, remove, encode empty", () => {
    const l = ItemList.fromJSON([{ Id: 1 }, { Id: 2 }, { Id: 3 }]);
    expect(l.findIndex((x) => x.Id === 2)).toBe(1);
    expect(l.findIndex((x) => x.Id === 9)).toBe(-1);
    l.removeAt(1);
    expect(l.items.map((x) => x.Id)).toEqual([1, 3]);
    expect(ItemList.create().toJSON()).toEqual([]);
    expect(ItemList.create().findIndex(() => true)).toBe(-1);
  });

  it("sort by key ignoring case, stably, either way", () => {
    const l = ItemList.fromJSON([
      { Id: 1, Name: "beta" },
      { Id: 2, Name: "Zulu" },
      { Id: 3, Name: "alpha" },
      { Id: 4, Name: "BETA" },
    ]);
    l.sortBy((x) => x.Name);
    // The lower-case keys are beta, zulu, alpha, beta. Items 1 and 4 tie and keep their order,
    // giving 3, 1, 4, 2; by plain character codes "BETA" would come first.
    expect(l.items.map((x) => x.Id)).toEqual([3, 1, 4, 2]);
    l.sortBy((x) => x.Id, false);
    expect(l.items.map((x) => x.Id)).toEqual([4, 3, 2, 1]);
  });
});

describe("values", () => {
  // "1.5" and "abc" fail the digits pattern. The row of nines passes it but is beyond the safe
  // integer range, so it gives 0 as well.
  it.each([
    ["5", 5],
    [" -12 ", -12],
    ["", 0],
    ["1.5", 0],
    ["abc", 0],
    ["99999999999999999999", 0],
  ])("text %j reads as the Integer %d", (t, n) => {
    expect(textToInteger(t)).toBe(n);
  });

  it("compare texts by lower case, numbers by number, Booleans false first", () => {
    // By raw character codes "Z" (90) sorts before "a" (97); lower-casing both turns that round.
    expect(compareValues("a", "Z")).toBe(-1);
    expect(compareValues("abc", "ABC")).toBe(0);
    // As texts "10" would come before "9", so this shows that numbers are not compared by their
    // digits.
    expect(compareValues(10, 9)).toBe(1);
    expect(compareValues(false, true)).toBeLessThan(0);
  });
});
