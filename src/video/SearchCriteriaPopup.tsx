// `SearchCriteriaPopup`: the search filter dialog of the search screen. It works on its
// own copies of the host's sort method, series and model year; the two drop-downs and the
// clear icon change only those copies, and the host learns them only through
// `SearchCriteriaConfirmed` ("Confirm" with the copies, "Cancel" with fixed values the
// host ignores). The dialog never closes itself: the host hides it through `ShowPopup`.
// The model year has no control here; it only passes through.

import { createEffect, createSignal, createUniqueId, on, type JSX } from "solid-js";
import { staticEntities } from "../model";
import { Trans } from "../platform/translation";
import { Icon, Popup } from "../platform/ui";
import { SerieTypeDropDown } from "./SerieTypeDropDown";
import { SortOnDropDown } from "./SortOnDropDown";
import "./SearchCriteriaPopup.css";

export interface SearchCriteriaPopupProps {
  /** The dialog is shown while True. */
  ShowPopup?: boolean;
  /** A sort-method id. */
  SortOn?: number;
  /** A series code; "" for all series. */
  SerieType?: string;
  /** The model year as decimal text. */
  ModelYear?: string;
  SearchCriteriaConfirmed?: (IsCancel: boolean, NewSortOn: number, NewModelYear: string, NewSerieType: string) => void;
  /** The id of the sort method `MostViews`, used by the clear icon and "Cancel"; by default the manifest's. */
  mostViews?: () => number;
  onError?: (error: unknown) => void;
}

export function SearchCriteriaPopup(props: SearchCriteriaPopupProps): JSX.Element {
  const titleId = "SearchCriteriaTitle" + createUniqueId();
  const mostViews = () => (props.mostViews ? props.mostViews() : staticEntities.videoSortMethod.mostViews);

  // The copies: the host's values when created, replaced by a value the host changes, and
  // taken afresh at every opening, so the dialog opens on the filter in force (a choice
  // left by "Cancel" is not shown again).
  const [SortOn, setSortOn] = createSignal(props.SortOn ?? 0);
  const [SerieType, setSerieType] = createSignal(props.SerieType ?? "");
  const [ModelYear, setModelYear] = createSignal(props.ModelYear ?? "");
  createEffect(on(() => props.SortOn ?? 0, (v) => setSortOn(v), { defer: true }));
  createEffect(on(() => props.SerieType ?? "", (v) => setSerieType(v), { defer: true }));
  createEffect(on(() => props.ModelYear ?? "", (v) => setModelYear(v), { defer: true }));
  createEffect(
    on(
      () => props.ShowPopup === true,
      (shown) => {
        if (!shown) return;
        setSortOn(props.SortOn ?? 0);
        setSerieType(props.SerieType ?? "");
        setModelYear(props.ModelYear ?? "");
      },
      { defer: true },
    ),
  );

  const SortOnDropDownSortOnChanged = (Code: number) => setSortOn(Code);
  const SerieTypeDropDownSortOnChanged = (Code: string) => setSerieType(Code);
  const ClearOnClick = (e?: Event) => {
    e?.preventDefault();
    setModelYear("");
    setSerieType("");
    setSortOn(mostViews());
  };
  const Cancel = () => props.SearchCriteriaConfirmed?.(true, mostViews(), "", "");
  const Confirm = () => props.SearchCriteriaConfirmed?.(false, SortOn(), ModelYear(), SerieType());

  // Made once: the drop-downs live as long as the dialog, however often it is shown, so
  // the sort methods are read once and the series' empty option is looked up once.
  const body = (
    <div class="search-criteria">
      <div class="search-criteria-header">
        <h2 class="search-criteria-title heading4 color-blue-QUENLOR" id={titleId}>
          <Trans key="VideoAppDataTransSearchFilterLiteral">Search filter</Trans>
        </h2>
        <a href="#" class="search-criteria-clear" role="button" aria-label="Clear the filter" title="Clear the filter" onClick={ClearOnClick}>
          <Icon name="undo" />
        </a>
      </div>
      <SortOnDropDown Code={SortOn()} SortOnChanged={SortOnDropDownSortOnChanged} onError={props.onError} />
      <SerieTypeDropDown Code={SerieType()} SortOnChanged={SerieTypeDropDownSortOnChanged} />
      <div class="search-criteria-buttons">
        <button type="button" class="btn btn-cancel" onClick={Cancel}>
          <Trans key="VideoAppDataTransCancelLiteral">Cancel</Trans>
        </button>
        <button type="button" class="btn btn-primary" onClick={Confirm}>
          <Trans key="VideoAppDataTransConfirmLiteral">Confirm</Trans>
        </button>
      </div>
    </div>
  );

  return (
    <Popup show={props.ShowPopup === true} labelledBy={titleId} class="search-criteria-popup">
      {body}
    </Popup>
  );
}
