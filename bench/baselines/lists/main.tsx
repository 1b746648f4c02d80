// The minimal page the list screens are measured against: Solid, the same 200 marked
// videos in IndexedDB, and four tabs, each a header over its list. Home and search ask the
// same server the same data actions as the application; favourites and history read their
// marks and videos in one transaction, ask the server for the listed videos' values (as
// the application does before it shows the rows) and draw every row. A row holds what the
// application's rows show (picture, title, the information line with its two buttons),
// in plain elements. The requests, as the application sends
// them, are handed in by the benchmark as `window.__benchRequests`.
import { createResource, For, Match, Show, Switch, createSignal, type JSX } from "solid-js";
import { render } from "solid-js/web";

type Tab = "home" | "search" | "history" | "favorites";
interface Request {
  path: string;
  body: { inputParameters: Record<string, unknown> } & Record<string, unknown>;
}
interface Video {
  id: number;
  title: string;
  thumbnail: string;
  views: number;
  likes: number;
  published: string;
}
/**
 * The flags are numbers because IndexedDB does not accept booleans as keys: a mark holding `true`
 * would be left out of the index. The two dates are compared and cut as text, so they need a form
 * that sorts by time and begins with a ten-character day.
 */
interface Mark {
  id: number;
  videoId: number;
  isFavorite: number;
  isWatched: number;
  likedOn: string;
  watchedOn: string;
}
interface ServerRow {
  VideoLanguageId: number;
  Title: string;
  YTURLThumbnailPicture: string;
  YTViewCount: string;
  YTLikeCount: string;
  YTPublishedDate: string;
}
interface ListRow {
  video: Video;
  mark: Mark;
}

declare global {
  interface Window {
    /**
     * Has to be set before this module runs: the home list is the first to render, and it reads
     * its request at once.
     */
    __benchRequests: Record<Tab, Request>;
    __seed(videos: Video[], marks: Mark[]): Promise<void>;
  }
}

/**
 * Has to be called in the same task that made the request, so that the handlers are attached
 * before its event fires.
 */
const ask = <T,>(r: IDBRequest<T>) =>
  new Promise<T>((ok, fail) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });

/**
 * Opened once as the module loads, and the one promise is shared by seeding and reading. The
 * upgrade handler runs when the browser has no such database yet; the open request succeeds after
 * that upgrade has finished, so whoever awaits this finds both stores and their indexes.
 */
const database: Promise<IDBDatabase> = (() => {
  const open = indexedDB.open("bench-lists", 1);
  open.onupgradeneeded = () => {
    const db = open.result;
    const marks = db.createObjectStore("marks", { keyPath: "id" });
    marks.createIndex("isFavorite", "isFavorite");
    marks.createIndex("isWatched", "isWatched");
    db.createObjectStore("videos", { keyPath: "id" });
  };
  return ask(open);
})();

// Records are put by id: seeding again replaces those with the same id and leaves the others in
// place.
window.__seed = async (videos, marks) => {
  const tx = (await database).transaction(["videos", "marks"], "readwrite");
  for (const v of videos) tx.objectStore("videos").put(v);
  for (const m of marks) tx.objectStore("marks").put(m);
  // Waits for the whole transaction, not for the single puts, so the records are committed when
  // the promise resolves.
  await new Promise((ok, fail) => {
    tx.oncomplete = ok;
    tx.onerror = () => fail(tx.error);
  });
};

/**
 * Sends the tab's prepared request with `inputs` laid over its input parameters: a name found in
 * both takes the value from `inputs`, and the rest of the body goes out unchanged. Answers the
 * `data` part of the response.
 */
async function post<T>(tab: Tab, inputs: Record<string, unknown> = {}): Promise<T> {
  const request = window.__benchRequests[tab];
  const response = await fetch(request.path, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: JSON.stringify({ ...request.body, inputParameters: { ...request.body.inputParameters, ...inputs } }),
  });
  return ((await response.json()) as { data: T }).data;
}

/**
 * Joins the tab's marks with their videos, sorts them newest first, then lays the server's values
 * over them. Nothing is returned until the server has answered, so the rows are drawn once, with
 * their final values.
 */
async function markedRows(tab: "history" | "favorites"): Promise<ListRow[]> {
  const tx = (await database).transaction(["marks", "videos"], "readonly");
  // Both reads are issued before anything is awaited, because a transaction closes once it has no
  // request pending. The server is asked after them for the same reason: no transaction stays open
  // across a fetch. The 1 passed to `getAll` is the index key, a set flag, not a limit on the
  // count.
  const [marks, videos] = await Promise.all([
    ask(tx.objectStore("marks").index(tab === "favorites" ? "isFavorite" : "isWatched").getAll(1) as IDBRequest<Mark[]>),
    ask(tx.objectStore("videos").getAll() as IDBRequest<Video[]>),
  ]);
  const byId = new Map(videos.map((v) => [v.id, v]));
  const key = tab === "favorites" ? "likedOn" : "watchedOn";
  // A mark whose video is not stored is dropped here, which is what makes the `!` on the lookup
  // hold.
  const rows = marks.filter((m) => byId.has(m.videoId)).map((mark) => ({ mark, video: byId.get(mark.videoId)! }));
  // Newest first: with "2024-05-01" in `a` and "2024-05-02" in `b` the result is 1, so `b` goes
  // ahead. Equal dates give 0 and keep the order the index returned, which is by mark id.
  rows.sort((a, b) => (a.mark[key] < b.mark[key] ? 1 : a.mark[key] > b.mark[key] ? -1 : 0));
  // The server's current values of the listed videos, laid over the rows before they show.
  const answer = await post<{ VideoLanguageList: { Id: number; Title: string; YT_ViewCount: number; YT_LikeCount: number }[] }>(tab, {
    IdList: rows.map((r) => r.video.id),
  });
  // Keyed by id, so the order of the server's answer does not matter.
  const server = new Map(answer.VideoLanguageList.map((v) => [v.Id, v]));
  return rows.map((r) => {
    const s = server.get(r.video.id);
    // A video missing from the answer keeps its stored values. For the others the title and the
    // two counts are replaced in a copy, while picture and date stay as stored.
    return s ? { ...r, video: { ...r.video, title: s.Title, views: s.YT_ViewCount, likes: s.YT_LikeCount } } : r;
  });
}

/** One row as the application's lists show it: the picture beside the title and the information line. */
function Row(props: { titleClass: string; id: number; title: string; picture: string; views: string | number; likes: string | number; date: string; favorite: boolean }): JSX.Element {
  return (
    <div class="row list-row" role="listitem">
      <div class="pic">
        <img src={props.picture} alt="" loading="lazy" />
      </div>
      <div class="text">
        <a class={props.titleClass} href={"detail?" + props.id}>
          {props.title}
        </a>
        <div class="info">
          <div>
            <i class="icon">{"\u{1F441}"}</i>
            <span>{props.views}</span>
            <span aria-hidden="true"> · </span>
            <button type="button" aria-label="Like">
              {"\u{1F44D}"}
            </button>
            <span>{props.likes}</span>
            <span aria-hidden="true"> · </span>
            <button type="button" aria-label="Favourite" class={props.favorite ? "fav" : undefined}>
              {"\u2665"}
            </button>
          </div>
          <div>
            <i class="icon">{"\u{1F4C5}"}</i>
            <span>{props.date.slice(0, 10)}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

function Screen(props: { title: string; children: JSX.Element }): JSX.Element {
  return (
    <>
      <header class="header">
        <button type="button" aria-label="Menu">
          {"\u2630"}
        </button>
        <h1>{props.title}</h1>
      </header>
      <main>{props.children}</main>
    </>
  );
}

/**
 * The request goes out when the component is created. Until the answer arrives `rows()` is
 * undefined and nothing is drawn; an empty answer still draws the list element, since an empty
 * array is truthy.
 */
function ServerList(props: { tab: "home" | "search"; titleClass: string }): JSX.Element {
  const [rows] = createResource(() => post<{ VideoItemList: (ServerRow & { IsFavorite: boolean })[] }>(props.tab).then((d) => d.VideoItemList));
  return (
    <Show when={rows()}>
      <div role="list">
        <For each={rows()}>
          {(row) => (
            <Row
              titleClass={props.titleClass}
              id={row.VideoLanguageId}
              title={row.Title}
              picture={row.YTURLThumbnailPicture}
              views={row.YTViewCount}
              likes={row.YTLikeCount}
              date={row.YTPublishedDate}
              favorite={row.IsFavorite}
            />
          )}
        </For>
      </div>
    </Show>
  );
}

/**
 * In the history a day strip stands before the first row and before each row whose day differs
 * from the row above. This relies on the order `markedRows` gives: the days 03, 03, 01 get strips
 * before the first and third rows, while unsorted rows could repeat a day.
 */
function MarkedList(props: { tab: "history" | "favorites" }): JSX.Element {
  const [rows] = createResource(() => markedRows(props.tab));
  return (
    <Show when={rows()}>
      <div class="marked-list" role="list">
        <For each={rows()}>
          {(row, i) => (
            <>
              <Show when={props.tab === "history" && (i() === 0 || rows()![i() - 1].mark.watchedOn.slice(0, 10) !== row.mark.watchedOn.slice(0, 10))}>
                <div class="strip">{row.mark.watchedOn.slice(0, 10)}</div>
              </Show>
              <Row
                titleClass="video-list-title"
                id={row.video.id}
                title={row.video.title}
                picture={row.video.thumbnail}
                views={row.video.views}
                likes={row.video.likes}
                date={row.video.published}
                favorite={row.mark.isFavorite === 1}
              />
            </>
          )}
        </For>
      </div>
    </Show>
  );
}

const TABS: [Tab, string][] = [
  ["home", "Home"],
  ["search", "Search"],
  ["history", "History"],
  ["favorites", "Favorites"],
];

/**
 * The signal alone decides which screen exists. `Switch` disposes of the screen being left and
 * creates the new one, so each change of tab builds its list afresh and repeats its requests and
 * database reads.
 */
function App(): JSX.Element {
  const [tab, setTab] = createSignal<Tab>("home");
  return (
    <>
      <Switch>
        <Match when={tab() === "home"}>
          <Screen title="Home Page">
            <ServerList tab="home" titleClass="video-row-title" />
          </Screen>
        </Match>
        <Match when={tab() === "search"}>
          <Screen title="Search">
            <form class="search" onSubmit={(e) => e.preventDefault()}>
              <input type="search" aria-label="Search word" />
              <button type="submit">Search</button>
            </form>
            <ServerList tab="search" titleClass="video-search-title" />
          </Screen>
        </Match>
        <Match when={tab() === "history"}>
          <Screen title="History">
            <MarkedList tab="history" />
          </Screen>
        </Match>
        <Match when={tab() === "favorites"}>
          <Screen title="Favorites">
            <MarkedList tab="favorites" />
          </Screen>
        </Match>
      </Switch>
      <nav class="bottom-bar">
        <For each={TABS}>
          {([name, label]) => (
            <a
              href={"#" + name}
              onClick={(e) => {
                // Without this the browser would follow the link to the fragment itself; the
                // address is set by `pushState` instead, and the signal then changes the screen.
                e.preventDefault();
                history.pushState(null, "", "#" + name);
                setTab(name);
              }}
            >
              {label}
            </a>
          )}
        </For>
      </nav>
    </>
  );
}

render(() => <App />, document.getElementById("app")!);
