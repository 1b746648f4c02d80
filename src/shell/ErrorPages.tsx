// The pages the screen view shows in place of a screen: for an address that names no
// screen ("Page not found"), and for a screen whose code could not be fetched ("This page
// could not be opened": no network on its first visit, or a newer build on the server).
// They stand in the blank frame with a header of the application's look and a way home;
// being part of the first load, they show when nothing more can be fetched.

import type { JSX } from "solid-js";
import { modulePath, navigateToUrl } from "../platform/app/navigation";
import { setFallbackPages, tryAgain, type LoadFailedProps } from "../platform/app/screens";
import { EmptyState, MenuButton } from "../platform/ui";
import { LayoutBlank } from "./LayoutBlank";

interface ErrorPageProps {
  title: string;
  class: string;
  content: JSX.Element;
  /** Offered before the way home. */
  actions?: JSX.Element;
}

function goHome(): void {
  navigateToUrl(modulePath(), "Default");
}

function ErrorPage(props: ErrorPageProps): JSX.Element {
  const onHome = (e: MouseEvent) => {
    e.preventDefault();
    goHome();
  };
  return (
    <LayoutBlank
      content={
        <div class={"error-page " + props.class}>
          <header class="header">
            <div class="header-top">
              <div class="header-left">
                <MenuButton action="Back" onBack={goHome} backLabel="Go to the home page" />
              </div>
              <h1 class="header-title">{props.title}</h1>
            </div>
          </header>
          <div class="main-content ThemeGrid_Container">
            <EmptyState
              content={props.content}
              actions={
                <>
                  {props.actions}
                  <a class="btn btn-primary" href={modulePath()} onClick={onHome}>
                    Go to the home page
                  </a>
                </>
              }
            />
          </div>
        </div>
      }
    />
  );
}

export function PageNotFound(props: { screen: string }): JSX.Element {
  return (
    <ErrorPage
      title="Page not found"
      class="not-found"
      content={
        <p>
          There is no page <span class="not-found-name">{props.screen}</span> in this application.
        </p>
      }
    />
  );
}

export function PageLoadFailed(props: LoadFailedProps): JSX.Element {
  return (
    <ErrorPage
      title="This page could not be opened"
      class="screen-load-failed"
      content={<p>Please check your connection and try again.</p>}
      actions={
        <button type="button" class="btn" onClick={() => tryAgain(props)}>
          Try again
        </button>
      }
    />
  );
}

setFallbackPages({ NotFound: PageNotFound, LoadFailed: PageLoadFailed });
