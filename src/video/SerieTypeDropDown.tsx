// `SerieTypeDropDown`: the vehicle-series drop-down of the search filter. The block fills
// its own option list with the series the search accepts in `Client.SerieType` (their
// codes), preceded by an empty option "All Series" (in the current language, looked up
// once when the block is first drawn) that stands for every series. A change stores the
// chosen code in its `Code` and then tells the host through `SortOnChanged`.

import { untrack, type JSX } from "solid-js";
import { NewComboboxItem } from "../core/moduleActions";
import type { ComboboxItem } from "../model";
import { Trans, useTranslation } from "../platform/translation";
import type { DropdownOption } from "../platform/ui";
import { comboboxItemOptions, CriteriaDropDown } from "./CriteriaDropDown";

/** The vehicle series, by the code the video search filters on, with their names (the same in every language). */
export const SERIE_TYPE_OPTIONS: readonly (readonly [Code: string, Description: string])[] = [
  ["Q2", "Q2 Compact"],
  ["Q4", "Q4 Saloon"],
  ["Q6", "Q6 SUV"],
  ["QE", "QE Electric"],
  ["QR", "QR Sport"],
];

export const ALL_SERIES_KEY = "VideoAppDataTransAllSeriesLiteral";
export const ALL_SERIES_DEFAULT = "All Series";

export function serieTypeComboboxItems(): ComboboxItem[] {
  return SERIE_TYPE_OPTIONS.map(([code, description]) => NewComboboxItem(code, description));
}

export interface SerieTypeDropDownProps {
  /** The chosen series code; "" for all series. */
  Code?: string;
  SortOnChanged?: (Code: string) => void;
}

export function SerieTypeDropDown(props: SerieTypeDropDownProps): JSX.Element {
  const translation = useTranslation();

  const ComboboxItemList = serieTypeComboboxItems();
  const options = comboboxItemOptions(ComboboxItemList);
  const emptyOption: DropdownOption<string> = { value: "", text: untrack(() => translation.lookup(ALL_SERIES_KEY, ALL_SERIES_DEFAULT)) };

  return (
    <CriteriaDropDown
      name="SerieTypeDropDown"
      label={<Trans key="VideoAppDataTransSerieTypeLiteral">Serie type</Trans>}
      Code={props.Code ?? ""}
      options={options}
      emptyOption={emptyOption}
      SortOnChanged={props.SortOnChanged}
    />
  );
}
