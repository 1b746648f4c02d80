import { createRoot } from "solid-js";
import { describe, expect, it, vi } from "vitest";
import { LocalLanguageRecord, LocalLanguageRecordList } from "../model";
import type { QueryResult } from "../store/contract";
import { createMaintenanceList, scrollEndingLimit, type ListQuery } from "./listModel";

describe("OnScrollEnding's test", () => {
  it.each([
    // fetched, rows, MaxRecords -> new limit
    [false, 20, 20, null],
    [true, 0, 20, 40],
    [true, 5, 20, 40],
    [true, 5, 40, null],
    [true, 20, 40, 60],
    [true, 40, 60, 80],
    [true, 45, 60, 80],
    [true, 45, 80, null],
  ] as const)("fetched %s with %i rows at MaxRecords %i gives %s", (fetched, rows, max, expected) => {
    expect(scrollEndingLimit(fetched, rows, max, 20)).toBe(expected);
  });
});

function languages(n: number): LocalLanguageRecord[] {
  return Array.from({ length: n }, (_, i) => LocalLanguageRecord.create({ LocalLanguage: { Id: i + 1, NameInLanguage: "L" + i, ISOCode: "" } }));
}

/** A query over `total` stored rows that answers when told to. */
function heldQuery(total: number) {
  const calls: { rowLimit: number | undefined; MaxRecords: number; answer: () => void; fail: (e: unknown) => void }[] = [];
  const query: ListQuery<LocalLanguageRecord> = (rowLimit, screen) =>
    new Promise<QueryResult<LocalLanguageRecord>>((resolve, reject) => {
      const limit = rowLimit ?? screen.MaxRecords;
      calls.push({
        rowLimit,
        MaxRecords: screen.MaxRecords,
        answer: () => resolve({ list: LocalLanguageRecordList.create(languages(Math.min(total, limit))), count: total }),
        fail: reject,
      });
    });
  return { query, calls };
}

function listOver(total: number) {
  const held = heldQuery(total);
  const onError = vi.fn();
  const model = createRoot(() => createMaintenanceList({ query: held.query, rowId: (r) => r.LocalLanguage.Id, onError }));
  const settle = async (p: Promise<void>) => {
    held.calls.at(-1)!.answer();
    await p;
  };
  return { model, held, onError, settle };
}

describe("a maintenance list growing at its end", () => {
  it("with 45 rows: 20 first, then limits 40, 60 and 80, then nothing more", async () => {
    const { model, held, settle } = listOver(45);
    await settle(model.start());
    expect(held.calls[0]).toMatchObject({ rowLimit: undefined, MaxRecords: 20 });
    expect(model.rows()).toHaveLength(20);
    const seen: [number, number][] = [];
    for (let i = 0; i < 3; i++) {
      await settle(model.OnScrollEnding());
      seen.push([held.calls.at(-1)!.rowLimit!, model.rows().length]);
    }
    expect(seen).toEqual([[40, 40], [60, 45], [80, 45]]);
    await model.OnScrollEnding();
    expect(held.calls).toHaveLength(4);
    expect(model.MaxRecords()).toBe(80);
  });

  it("a scroll end while a refetch runs does nothing; the updating indicator shows over a list that is not empty", async () => {
    const { model, held, settle } = listOver(45);
    expect(model.isUpdating()).toBe(false); // first fetch: the loading state, not the indicator
    await settle(model.start());
    const pending = model.OnScrollEnding();
    expect(model.isFetched()).toBe(false);
    expect(model.isUpdating()).toBe(true);
    await model.OnScrollEnding();
    expect(held.calls).toHaveLength(2);
    await settle(pending);
    expect(model.isUpdating()).toBe(false);
    expect(model.MaxRecords()).toBe(40);
  });

  it("an empty table: no rows and no indicator", async () => {
    const { model, settle } = listOver(0);
    await settle(model.start());
    expect([model.rows().length, model.isFetched(), model.isUpdating()]).toEqual([0, true, false]);
  });

  it("a failed refetch keeps the list as it was, tells the flow, and a later scroll end tries again", async () => {
    const { model, held, onError, settle } = listOver(45);
    await settle(model.start());
    const failure = new Error("store closed");
    const pending = model.OnScrollEnding();
    held.calls.at(-1)!.fail(failure);
    await pending;
    expect(onError).toHaveBeenCalledWith(failure);
    expect([model.rows().length, model.isFetched(), model.MaxRecords()]).toEqual([20, true, 20]);
    await settle(model.OnScrollEnding());
    expect(held.calls.at(-1)!.rowLimit).toBe(40);
    expect(model.rows()).toHaveLength(40);
  });

  it("finds a row again by its Id only while it is still in the list", async () => {
    const { model, settle } = listOver(3);
    await settle(model.start());
    expect(model.findRow(2)?.LocalLanguage.Id).toBe(2);
    expect(model.findRow(9)).toBeUndefined();
  });

  it("drops an answer that arrives after the screen has gone", async () => {
    const { model, held } = listOver(5);
    const pending = model.start();
    model.dispose();
    held.calls[0].answer();
    await pending;
    expect([model.rows().length, model.isFetched()]).toEqual([0, false]);
  });
});
