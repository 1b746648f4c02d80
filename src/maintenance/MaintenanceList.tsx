// The list-screen pattern of the maintenance screens: the page frame with the side menu,
// the header title and the add link; the rows of the list query in its order, each with
// the lines of its fact sheet, leading to the detail screen; the updating indicator while
// a scroll end fetches more rows. Nothing here writes to the store.

import { createComputed, For, onCleanup, onMount, Show, type JSX } from "solid-js";
import { createStore, reconcile } from "solid-js/store";
import { screenUrl } from "../platform/app/navigation";
import { Card, Icon, ListView, ListViewRow } from "../platform/ui";
import { ErrorScope } from "../shell/errorHandling";
import { Layout } from "../shell/Layout";
import { Menu } from "../shell/Menu";
import { MenuIcon } from "../shell/MenuIcon";
import { BottomBarEmpty } from "../shell/BottomBarEmpty";
import { handleError } from "./flow";
import { createMaintenanceList } from "./listModel";
import type { ListSource } from "./listSources";
import { useMaintenanceDeps } from "./maintenanceDeps";
import { Loading } from "./Loading";
import "./maintenance.css";

export interface ListSheet<Row> extends ListSource<Row> {
  /** The screen's name (its route and page title). */
  screen: string;
  headerTitle: string;
  /** The row's lines, in order. */
  lines(row: Row): JSX.Element;
  detailScreen: string;
  /** The detail screen's id input. */
  idInput: string;
}

export function MaintenanceListScreen<Row>(props: { sheet: ListSheet<Row> }): JSX.Element {
  const sheet = props.sheet;
  const deps = useMaintenanceDeps();
  const onError = (error: unknown) => handleError(error, { screen: sheet.screen });

  const model = createMaintenanceList<Row>({
    query: (rowLimit, screen) => sheet.query(deps.queries, rowLimit, screen),
    rowId: sheet.rowId,
    onError,
  });
  // Rows keyed by Id: a refetch keeps the elements of the rows that stay, and only the
  // rows added fade in.
  const [items, setItems] = createStore<{ Id: number; row: Row }[]>([]);
  createComputed(() => setItems(reconcile(model.rows().map((row) => ({ Id: sheet.rowId(row), row })), { key: "Id", merge: false })));

  onMount(() => void model.start());
  onCleanup(() => model.dispose());

  const detailUrl = (id: number) => screenUrl(sheet.detailScreen, { [sheet.idInput]: id });
  const openDetail = (id: number) => deps.navigateTo(sheet.detailScreen, { [sheet.idInput]: id }, "Default");
  const OnRowClick = (e: MouseEvent, id: number) => {
    e.preventDefault();
    // The row is looked up again: the list may have been replaced since it was drawn.
    if (model.findRow(id) !== undefined) openDetail(id);
  };
  const OnAddClick = (e: MouseEvent) => {
    e.preventDefault();
    openDetail(0);
  };
  const OnScrollEnding = () => void model.OnScrollEnding();

  return (
    <ErrorScope handler={onError}>
      <Layout
        navigation={<Menu />}
        headerLeft={<MenuIcon IsGoToHome={false} />}
        title={sheet.headerTitle}
        headerRight={
          <a class="maintenance-add-link" href={detailUrl(0)} aria-label="add request" onClick={OnAddClick}>
            <Icon name="plus" size={2} class="color-white" />
          </a>
        }
        content={
          <Show when={model.isFetched() || items.length > 0} fallback={<Loading />}>
            <Show when={items.length > 0}>
              <Card class="maintenance-card">
                <ListView class="maintenance-list" aria-label={sheet.headerTitle} rowHeight={72} onScrollEnding={OnScrollEnding}>
                  <For each={items}>
                    {(item) => (
                      <ListViewRow>
                        <div role="listitem" class="list-item maintenance-row">
                          <a class="maintenance-row-link" href={detailUrl(item.Id)} onClick={(e) => OnRowClick(e, item.Id)}>
                            {sheet.lines(item.row)}
                          </a>
                        </div>
                      </ListViewRow>
                    )}
                  </For>
                </ListView>
              </Card>
            </Show>
            <Show when={model.isUpdating()}>
              <div class="list-updating" role="status" aria-label="Loading more rows" />
            </Show>
          </Show>
        }
        bottom={<BottomBarEmpty />}
      />
    </ErrorScope>
  );
}
