// The detail-screen pattern of the maintenance screens: the page frame with "Edit Detail"
// or "New Detail"; the form `Form1` with one field per edited attribute; "Back" (to the
// list, edits dropped) and "Save" (validate, store the whole record, back to the list).
// Nothing here deletes a row.

import { createSignal, For, onCleanup, onMount, type JSX } from "solid-js";
import { paramInteger } from "../platform/app/navigation";
import { Card, Form, LoadingButton, validateForm, type DropdownOption } from "../platform/ui";
import type { ClientAggregates } from "../store/clientAggregatesType";
import { ErrorScope } from "../shell/errorHandling";
import { Layout } from "../shell/Layout";
import { Menu } from "../shell/Menu";
import { MenuIcon } from "../shell/MenuIcon";
import { BottomBarEmpty } from "../shell/BottomBarEmpty";
import { createDetailForm, SaveDetail } from "./detailModel";
import { DetailField, type FieldSheet } from "./fields";
import { handleError } from "./flow";
import { createLatestFetch } from "../platform/app/latestFetch";
import { useMaintenanceDeps } from "./maintenanceDeps";
import type { SaveOperations } from "./saveOperations";
import "./maintenance.css";

export interface DetailSheet<E extends object> {
  /** The screen's name (its route and page title). */
  screen: string;
  /** The id input, read from the URL parameter of that name. */
  idInput: string;
  listScreen: string;
  /** The edited entity's record type: its defaults and copies. */
  type: { create(): E; copy(record: E): E };
  /** The by-Id query: the first row's entity record, or none. */
  fetchById(queries: ClientAggregates, id: number): Promise<E | undefined>;
  /** The options of the form's drop-down, when it has one (fetched at start too). */
  options?(queries: ClientAggregates): Promise<DropdownOption<number>[]>;
  fields: readonly FieldSheet<E>[];
  save(operations: SaveOperations, record: E): Promise<number>;
}

export const EDIT_TITLE = "Edit Detail";
export const NEW_TITLE = "New Detail";

export function MaintenanceDetailScreen<E extends object>(props: { sheet: DetailSheet<E>; params: URLSearchParams }): JSX.Element {
  const sheet = props.sheet;
  const deps = useMaintenanceDeps();
  const onError = (error: unknown) => handleError(error, { screen: sheet.screen });

  const id = paramInteger(props.params, sheet.idInput);
  const form = createDetailForm<E>(sheet.type);
  const [options, setOptions] = createSignal<readonly DropdownOption<number>[]>([]);
  const [optionsFetched, setOptionsFetched] = createSignal(false);
  let alive = true;

  const byId = createLatestFetch({
    request: () => sheet.fetchById(deps.queries, id),
    apply: (row: E | undefined) => form.applyFetched(row),
    fail: onError,
  });
  const optionList = createLatestFetch({
    request: () => sheet.options!(deps.queries),
    apply: (list: DropdownOption<number>[]) => {
      setOptions(list);
      setOptionsFetched(true);
    },
    fail: onError,
  });
  onMount(() => {
    void byId.fetch();
    if (sheet.options) void optionList.fetch();
  });
  onCleanup(() => {
    alive = false;
    byId.cancel();
    optionList.cancel();
  });

  let Form1!: HTMLFormElement;
  const openList = () => deps.navigateTo(sheet.listScreen, {}, "Default");

  const OnSave = async () => {
    // Until the row is there the screen cannot tell a new row from a stored one.
    if (!form.isFetched()) return;
    try {
      const { valid } = validateForm(Form1);
      await SaveDetail(form, {
        isValid: valid,
        save: (record) => sheet.save(deps, record),
        showInfo: (text) => deps.showMessage("info", text),
        // A user who left during the write has gone elsewhere on purpose.
        openList: () => alive && openList(),
      });
    } catch (error) {
      onError(error);
    }
  };

  return (
    <ErrorScope handler={onError}>
      <Layout
        navigation={<Menu />}
        headerLeft={<MenuIcon IsGoToHome={false} />}
        title={id !== 0 ? EDIT_TITLE : NEW_TITLE}
        content={
          <Card class="maintenance-card maintenance-form-card">
            <Form ref={(el) => (Form1 = el)} id="Form1" class="maintenance-form" aria-label={id !== 0 ? EDIT_TITLE : NEW_TITLE}>
              <For each={sheet.fields}>
                {(field) => <DetailField field={field} form={form} options={options()} optionsFetched={optionsFetched()} />}
              </For>
              <div class="maintenance-buttons">
                <button type="button" class="btn" onClick={openList}>
                  Back
                </button>
                <LoadingButton isDefault buttonClass="btn btn-primary" isLoading={!form.isFetched()} onClick={OnSave}>
                  Save
                </LoadingButton>
              </div>
            </Form>
          </Card>
        }
        bottom={<BottomBarEmpty />}
      />
    </ErrorScope>
  );
}
