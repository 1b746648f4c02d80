// The screen `Preferences` ("/Video_Mobile/Preferences"): the choice of the language in
// which the application shows its texts and the videos. It lists the languages the
// server offers, with the current one chosen; choosing another makes it the
// application's language and opens the home screen.

import { createContext, createMemo, createSignal, onCleanup, onMount, useContext, type JSX } from "solid-js";
import { useAppContext } from "../core/context";
import type { TextLanguageRecord } from "../model";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { Trans } from "../platform/translation";
import { Card, Dropdown, Icon } from "../platform/ui";
import { ErrorScope } from "../shell/errorHandling";
import { Layout } from "../shell/Layout";
import { Menu } from "../shell/Menu";
import { MenuIcon } from "../shell/MenuIcon";
import { BottomBarVideos } from "./BottomBarVideos";
import { OnBottomBarNavigation } from "./BottomBarVideosNavigation";
import { handleError } from "./flow";
import { createLanguageChange, languageOptions, preferencesDepsOf, type PreferencesDeps } from "./PreferencesActions";
import { createLatestFetch } from "../platform/app/latestFetch";
import "./Preferences.css";

/** Lets a test or a preview hand the screen services of its own. */
export const PreferencesDepsScope = createContext<PreferencesDeps | undefined>(undefined);

function usePreferencesDeps(): PreferencesDeps {
  const own = useContext(PreferencesDepsScope);
  if (own) return own;
  const ctx = useAppContext();
  if (!ctx) throw new Error("The application context is not ready yet.");
  return preferencesDepsOf(ctx);
}

const TITLE_ID = "preferences-title";

export function Preferences(_props: ScreenProps): JSX.Element {
  const onError = (error: unknown) => handleError(error, { screen: "Preferences" });
  return (
    <ErrorScope handler={onError}>
      <PreferencesView onError={onError} />
    </ErrorScope>
  );
}

function PreferencesView(props: { onError: (error: unknown) => void }): JSX.Element {
  const deps = usePreferencesDeps();

  // Screen variable `Language`: only its ISOCode is used, as the drop-down's value.
  // `OnInitialize`: the current language is the one chosen once the list has arrived.
  const [ISOCode, setISOCode] = createSignal(deps.locale());

  // Fetched list `GetLanguages`: empty until the answer replaces it as a whole.
  const [languages, setLanguages] = createSignal<TextLanguageRecord[]>([]);
  const [isFetching, setIsFetching] = createSignal(true);
  const options = createMemo(() => languageOptions(languages()));
  const GetLanguages = createLatestFetch({
    request: () => deps.GetLanguages(),
    apply: (rows) => {
      setLanguages(rows);
      setIsFetching(false);
    },
    fail: (error) => {
      // The drop-down stays without options; the flow tells the user.
      setIsFetching(false);
      props.onError(error);
    },
  });
  onMount(() => void GetLanguages.fetch());

  const change = createLanguageChange(deps);
  const pending = new Set<ReturnType<typeof setTimeout>>();
  onCleanup(() => {
    GetLanguages.cancel();
    change.dispose();
    for (const timer of pending) clearTimeout(timer);
  });

  const LanguageOnChange = () => {
    change.LanguageOnChange(ISOCode()).catch(props.onError);
  };

  const onLanguageChosen = (value: string) => {
    setISOCode(value);
    // The change runs in a later step, once the chosen value has been stored.
    const timer = setTimeout(() => {
      pending.delete(timer);
      LanguageOnChange();
    }, 0);
    pending.add(timer);
  };

  return (
    <Layout
      navigation={<Menu />}
      headerLeft={<MenuIcon MenuAction="Back" IsGoToHome={false} />}
      title={
        <Trans key="VideoAppDataTransChooseLanguageLiteral" id={TITLE_ID}>
          Choose language
        </Trans>
      }
      content={
        <Card class="preferences-card">
          <div class="preferences-language">
            <Icon name="language" size={2} class="color-orange-QUENLOR preferences-language-icon" />
            <Dropdown
              class="preferences-language-dropdown"
              aria-labelledby={TITLE_ID}
              value={ISOCode()}
              options={options()}
              isLoading={isFetching()}
              onChange={onLanguageChosen}
            />
          </div>
        </Card>
      }
      bottom={<BottomBarVideos BottomBarItemClicked={(ActiveItem) => OnBottomBarNavigation(ActiveItem)} />}
    />
  );
}

registerScreen({ name: "Preferences", flow: "MainFlow", title: "Preferences", component: Preferences });
