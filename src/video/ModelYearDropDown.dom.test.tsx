/*
 * Drives the model-year drop-down from both sides, through the host's signal and through a user's
 * change of the select.
 */
import { afterEach, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { ModelYearDropDown } from "./ModelYearDropDown";

afterEach(cleanup);

it("lists 'All models' and the years from the start year down to 1990, follows the host's year and hands on a choice", () => {
  const [Code, setCode] = createSignal("1992");
  const changes: string[] = [];
  // The fixed start year keeps the list independent of the clock: 1993 down to 1990, after the
  // empty option.
  render(() => <ModelYearDropDown Code={Code()} StartYear={1993} SortOnChanged={(c) => changes.push(c)} />);
  const select = screen.getByLabelText<HTMLSelectElement>("Model year");
  const chosen = () => select.options[select.selectedIndex]?.text ?? null;
  expect([...select.options].map((o) => o.text)).toEqual(["All models", "1993", "1992", "1991", "1990"]);
  expect(chosen()).toBe("1992");

  setCode("1991");
  expect(chosen()).toBe("1991");

  select.selectedIndex = 0;
  fireEvent.change(select);
  expect(changes).toEqual([""]);
  // The host's signal still holds "1991", as the callback only records; the selection comes from
  // the block's own copy.
  expect(chosen()).toBe("All models");
});
