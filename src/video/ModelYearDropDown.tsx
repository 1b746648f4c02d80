// `ModelYearDropDown`: a model-year drop-down ("Model year", with an empty option "All
// models" for every year). The search filter does not place it: the model year only
// passes through the filter pop-up. It lists the years from this year back to 1990,
// newest first, by their decimal text. A change stores the chosen year in its `Code` and
// then tells the host through `SortOnChanged`.

import type { JSX } from "solid-js";
import { NewComboboxItem } from "../core/moduleActions";
import type { ComboboxItem } from "../model";
import { comboboxItemOptions, CriteriaDropDown } from "./CriteriaDropDown";

export const MODEL_YEAR_END_YEAR = 1990;

/** One option per year from `StartYear` down to `EndYear`; none when the range is empty. */
export function modelYearComboboxItems(StartYear: number, EndYear: number): ComboboxItem[] {
  const items: ComboboxItem[] = [];
  for (let year = StartYear; year >= EndYear; year--) items.push(NewComboboxItem(String(year), String(year)));
  return items;
}

export interface ModelYearDropDownProps {
  /** The chosen model year as text; "" for all models. */
  Code?: string;
  SortOnChanged?: (Code: string) => void;
  /** The current year; by default the device's. */
  StartYear?: number;
}

export function ModelYearDropDown(props: ModelYearDropDownProps): JSX.Element {
  const StartYear = props.StartYear ?? new Date().getFullYear();
  const ComboboxItemList = modelYearComboboxItems(StartYear, MODEL_YEAR_END_YEAR);
  const options = comboboxItemOptions(ComboboxItemList);

  return (
    <CriteriaDropDown
      name="ModelYearDropDown"
      label="Model year"
      Code={props.Code ?? ""}
      options={options}
      emptyOption={{ value: "", text: "All models" }}
      SortOnChanged={props.SortOnChanged}
    />
  );
}
