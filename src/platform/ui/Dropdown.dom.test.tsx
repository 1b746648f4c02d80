import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { afterEach, describe, expect, it } from "vitest";
import { Dropdown } from "./Dropdown";

afterEach(cleanup);

const series = [
  { value: "ID", text: "ID. series" },
  { value: "Q", text: "Q series" },
];

// jsdom caches `selectedOptions` across selection changes, so read the option by index.
const chosenText = (select: HTMLSelectElement) => select.options[select.selectedIndex]?.text;

function choose(select: HTMLSelectElement, text: string) {
  const index = Array.from(select.options).findIndex((o) => o.text === text);
  select.selectedIndex = index;
  fireEvent.change(select);
}

describe("Dropdown", () => {
  it("binds a text value, with the empty option standing for the empty text", () => {
    const [code, setCode] = createSignal("Q");
    render(() => (
      <Dropdown
        aria-label="Serie type"
        value={code()}
        options={series}
        emptyOption={{ value: "", text: "All Series" }}
        onChange={setCode}
      />
    ));
    const select = screen.getByRole("combobox", { name: "Serie type" }) as HTMLSelectElement;
    expect(Array.from(select.options).map((o) => o.text)).toEqual(["All Series", "ID. series", "Q series"]);
    expect(chosenText(select)).toBe("Q series");
    choose(select, "All Series");
    expect(code()).toBe("");
    setCode("ID");
    expect(chosenText(select)).toBe("ID. series");
  });

  it("keeps numeric values numbers and shows no choice for a value no option has", () => {
    const [sortOn, setSortOn] = createSignal(0);
    const [options, setOptions] = createSignal([{ value: 1, text: "Newest first" }]);
    render(() => <Dropdown aria-label="Sort by" value={sortOn()} options={options()} onChange={setSortOn} />);
    const select = screen.getByRole("combobox") as HTMLSelectElement;
    expect(select.selectedIndex).toBe(-1);
    setOptions([
      { value: 1, text: "Newest first" },
      { value: 5, text: "Most views" },
    ]);
    choose(select, "Most views");
    expect(sortOn()).toBe(5);
    setSortOn(1);
    expect(chosenText(select)).toBe("Newest first");
  });

  it("selects the bound value once a late list arrives, and shows a loading state before", () => {
    const [loading, setLoading] = createSignal(true);
    const [langs, setLangs] = createSignal<{ value: string; text: string }[]>([]);
    render(() => <Dropdown aria-label="Language" value="nl" options={langs()} isLoading={loading()} />);
    const select = screen.getByRole("combobox") as HTMLSelectElement;
    expect(select).toBeDisabled();
    expect(select).toHaveAttribute("aria-busy", "true");
    setLangs([
      { value: "gb", text: "English" },
      { value: "nl", text: "Nederlands" },
    ]);
    setLoading(false);
    expect(select).toBeEnabled();
    expect(chosenText(select)).toBe("Nederlands");
  });
});
