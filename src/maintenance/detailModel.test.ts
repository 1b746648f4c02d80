import { createRoot } from "solid-js";
import { describe, expect, it, vi } from "vitest";
import { LocalLanguage, LocalVideoUserInfo } from "../model";
import { createDetailForm, SaveDetail, SAVE_INVALID_MESSAGE, type DetailForm } from "./detailModel";

function languageForm(): DetailForm<LocalLanguage> {
  return createRoot(() => createDetailForm<LocalLanguage>({ create: () => LocalLanguage.create(), copy: (r) => LocalLanguage.copy(r) }));
}

const stored = () => LocalLanguage.create({ Id: 7, NameInLanguage: "Deutsch", ISOCode: "de" });

function saveOptions(isValid = true) {
  return { isValid, save: vi.fn(async () => 7), showInfo: vi.fn(), openList: vi.fn() };
}

describe("detail form before and after its row arrives", () => {
  it("refuses Save until the row has been fetched: nothing stored, no message, no navigation", async () => {
    const form = languageForm();
    form.edit("NameInLanguage", "Typed early");
    const opts = saveOptions();
    expect(await SaveDetail(form, opts)).toBe("not-fetched");
    expect(opts.save).not.toHaveBeenCalled();
    expect(opts.showInfo).not.toHaveBeenCalled();
    expect(opts.openList).not.toHaveBeenCalled();
  });

  it("keeps what was typed when the row arrives late, fills the rest and the Id from the row", async () => {
    const form = languageForm();
    form.edit("NameInLanguage", "Allemand");
    form.applyFetched(stored());
    expect({ ...form.record }).toEqual({ Id: 7, NameInLanguage: "Allemand", ISOCode: "de" });

    const opts = saveOptions();
    expect(await SaveDetail(form, opts)).toBe("saved");
    // The stored row is replaced under its own Id, not written as a new row.
    expect(opts.save).toHaveBeenCalledWith({ Id: 7, NameInLanguage: "Allemand", ISOCode: "de" });
    expect(opts.openList).toHaveBeenCalledOnce();
  });

  it("a value typed to empty counts as typed: the row's value does not come back", () => {
    const form = languageForm();
    form.edit("ISOCode", "");
    form.applyFetched(stored());
    expect(form.record.ISOCode).toBe("");
    expect(form.record.NameInLanguage).toBe("Deutsch");
  });

  it.each([
    ["no row (a new row, or an Id no row has)", undefined, { Id: 0, NameInLanguage: "", ISOCode: "" }],
    ["a stored row", stored(), { Id: 7, NameInLanguage: "Deutsch", ISOCode: "de" }],
  ])("with %s the form holds its values", (_what, row, expected) => {
    const form = languageForm();
    expect(form.isFetched()).toBe(false);
    form.applyFetched(row);
    expect(form.isFetched()).toBe(true);
    expect({ ...form.record }).toEqual(expected);
  });

  it("saves a copy: edits after Save started do not change what is written", async () => {
    const form = languageForm();
    form.applyFetched(stored());
    let release!: () => void;
    const written: LocalLanguage[] = [];
    const pending = SaveDetail(form, {
      isValid: true,
      save: async (r) => {
        written.push(r);
        await new Promise<void>((res) => (release = res));
        return r.Id;
      },
      showInfo: () => {},
      openList: () => {},
    });
    form.edit("NameInLanguage", "changed meanwhile");
    release();
    await pending;
    expect(written[0].NameInLanguage).toBe("Deutsch");
  });

  it("a form that is not valid shows the Info message and stores nothing", async () => {
    const form = languageForm();
    form.applyFetched(undefined);
    const opts = saveOptions(false);
    expect(await SaveDetail(form, opts)).toBe("invalid");
    expect(opts.showInfo).toHaveBeenCalledWith(SAVE_INVALID_MESSAGE);
    expect(opts.save).not.toHaveBeenCalled();
    expect(opts.openList).not.toHaveBeenCalled();
  });

  it("a failing save fails the action without opening the list; the entered values stay", async () => {
    const form = languageForm();
    form.applyFetched(stored());
    form.edit("NameInLanguage", "Allemand");
    const failure = new Error("disk full");
    const opts = { ...saveOptions(), save: vi.fn(async () => Promise.reject(failure)) };
    await expect(SaveDetail(form, opts)).rejects.toBe(failure);
    expect(opts.openList).not.toHaveBeenCalled();
    expect(form.record.NameInLanguage).toBe("Allemand");
  });

  it("writes every attribute of the record, those the form does not show as they were read", async () => {
    const form = createRoot(() =>
      createDetailForm<LocalVideoUserInfo>({ create: () => LocalVideoUserInfo.create(), copy: (r) => LocalVideoUserInfo.copy(r) }),
    );
    const row = LocalVideoUserInfo.create({ Id: 3, VideoLanguageId: 12, IsFavorite: true, FavoriteOn: "2024-02-01 08:00:00", LikedOn: "2024-01-01 10:00:00" });
    form.applyFetched(row);
    form.edit("IsLiked", true);
    const opts = saveOptions();
    await SaveDetail(form, opts);
    expect(opts.save).toHaveBeenCalledWith({ ...row, IsLiked: true });
  });
});
