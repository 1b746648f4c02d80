import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { SearchItem, SearchItemList } from "../model";
import { SearchAndAutoComplete } from "./SearchAndAutoComplete";

afterEach(cleanup);

const items = (...tags: string[]) => SearchItemList.create(tags.map((Tag, i) => SearchItem.create({ ID: i + 1, Tag })));

function mount(initial: { SearchWord?: string; tags?: string[]; MaxResults?: number } = {}) {
  const [word, setWord] = createSignal(initial.SearchWord ?? "");
  const [list, setList] = createSignal(items(...(initial.tags ?? ["Trim", "Electric truck", "Atrium"])));
  const returned: string[] = [];
  const view = render(() => (
    <SearchAndAutoComplete SearchWord={word()} MaxResults={initial.MaxResults ?? 8} ListOfValuesIn={list()} ReturnTag={(t) => returned.push(t)} />
  ));
  const input = () => view.container.querySelector<HTMLInputElement>("#Input_SearchWord")!;
  const area = () => view.container.querySelector(".ResultContainer");
  const shown = () => [...view.container.querySelectorAll(".search-suggestion")].map((b) => b.textContent);
  const type = (text: string) => {
    input().value = text;
    fireEvent.input(input());
  };
  return { view, input, area, shown, type, returned, setWord, setList };
}

describe("tag search box", () => {
  it("starts with the host's word and no suggestion area; a field of at most 50 characters without a prompt", () => {
    const box = mount({ SearchWord: "Design" });
    expect(box.input().value).toBe("Design");
    expect(box.input().type).toBe("search");
    expect(box.input().maxLength).toBe(50);
    expect(box.input().placeholder).toBe("");
    expect(box.area()).toBeNull();
  });

  it("shows the first matches, sorted, at every change; an area without rows when nothing matches", () => {
    const box = mount({ MaxResults: 2 });
    box.type("TR");
    expect(box.shown()).toEqual(["Electric truck", "Trim"]);
    box.type("zzz");
    expect(box.area()).not.toBeNull();
    expect(box.shown()).toEqual([]);
    expect(box.returned).toEqual([]);
  });

  it("a tapped suggestion goes into the field and to the host, and the area hides", () => {
    const box = mount();
    box.type("tri");
    fireEvent.click(box.view.getByText("Electric truck"));
    expect(box.input().value).toBe("Electric truck");
    expect(box.area()).toBeNull();
    expect(box.returned).toEqual(["Electric truck"]);
  });

  it.each([
    ["the typed text", "Atr", ["Atr"]],
    ["the empty text", "", [""]],
  ])("the magnifier hands the host %s and hides the area", (_case, text, expected) => {
    const box = mount();
    box.type(text);
    fireEvent.click(box.view.getByRole("button", { name: "Search" }));
    expect(box.returned).toEqual(expected);
    expect(box.area()).toBeNull();
  });

  it("a double tap empties the field and hides the area without telling the host", () => {
    const box = mount({ SearchWord: "Trim" });
    box.type("Tri");
    fireEvent.dblClick(box.input());
    expect(box.input().value).toBe("");
    expect(box.area()).toBeNull();
    expect(box.returned).toEqual([]);
  });

  it("a new tag list shows at the next change only; a new word from the host changes the field alone", () => {
    const box = mount();
    box.type("tr");
    expect(box.shown()).toEqual(["Atrium", "Electric truck", "Trim"]);
    box.setList(items("Truck"));
    expect(box.shown()).toEqual(["Atrium", "Electric truck", "Trim"]);
    box.type("tru");
    expect(box.shown()).toEqual(["Truck"]);
    fireEvent.click(box.view.getByRole("button", { name: "Search" }));
    box.setWord("Hybrid");
    expect(box.input().value).toBe("Hybrid");
    expect(box.area()).toBeNull();
  });

  it("shows tags as text, never as markup", () => {
    const box = mount({ tags: ['<img src=x onerror="alert(1)">Q2'] });
    box.type("q2");
    expect(box.shown()).toEqual(['<img src=x onerror="alert(1)">Q2']);
    expect(box.view.container.querySelector(".ResultContainer img")).toBeNull();
  });
});
