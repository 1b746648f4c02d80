// The minimal page the start-up is measured against: Solid, one request for the home
// list to the same server (the same data action, the same inputs), and its rows drawn.
// The page's address carries what the request needs: ?token=<version token>&locale=gb.
// As the application does, a first start asks without a language (and draws the empty
// answer's message); the language is then kept on the device for the next start.
import { createResource, For, Show } from "solid-js";
import { render } from "solid-js/web";

interface Row {
  VideoLanguageId: number;
  Title: string;
  YTURLThumbnailPicture: string;
  YTViewCount: string;
  YTLikeCount: string;
  YTPublishedDate: string;
}

const query = new URLSearchParams(location.search);
const LOCALE_KEY = "bench.locale";
const locale = localStorage.getItem(LOCALE_KEY) ?? "";
localStorage.setItem(LOCALE_KEY, query.get("locale") ?? "gb");

async function latestVideos(): Promise<Row[]> {
  const response = await fetch("/Video_Mobile/screenservices/Video_Mobile/MainFlow/VideoHome/DataActionGetVideoItems", {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: JSON.stringify({
      versionInfo: { apiVersion: query.get("token") },
      inputParameters: { MaxRecords: 10, ActiveBottomBarItem: 0, YTorCMS: 0 },
      clientVariables: {
        ModelYear: 0,
        Locale: locale,
        SerieType: "",
        CountryId: 0,
        SortOn: 1,
        LanguageId: 0,
        Username: "",
        EncryptedDeviceUuId: "",
      },
    }),
  });
  return ((await response.json()) as { data: { VideoItemList: Row[] } }).data.VideoItemList;
}

function Home() {
  const [rows] = createResource(latestVideos);
  return (
    <Show when={rows()}>
      <Show when={rows()!.length === 0}>
        <div class="empty-state-content">No language selected</div>
      </Show>
      <ul>
        <For each={rows()}>
          {(row) => (
            <li class="video-row">
              <img src={row.YTURLThumbnailPicture} alt="" />
              <div>
                <div class="video-row-title">{row.Title}</div>
                <div>
                  {row.YTViewCount} views, {row.YTLikeCount} likes, {row.YTPublishedDate.slice(0, 10)}
                </div>
              </div>
            </li>
          )}
        </For>
      </ul>
    </Show>
  );
}

render(() => <Home />, document.getElementById("app")!);
