// How a block hands a failure it does not handle to the screen that placed it: each
// screen provides its flow's error handler, with its own call context, to the blocks
// below it. A failure while drawing the screen goes the same way, and the screen shows a
// short notice in place of the part that failed instead of going blank.

import { createContext, ErrorBoundary, useContext, type JSX } from "solid-js";
import { modulePath } from "../platform/app/navigation";
import { handleError as handleCommonError } from "./flow";
import "./shell.css";

export type ErrorHandler = (error: unknown) => void;

const ErrorHandlerContext = createContext<ErrorHandler>((error) => handleCommonError(error));

/** The error handler of the screen this block stands on (the `Common` flow's when none is provided). */
export function useErrorHandler(): ErrorHandler {
  return useContext(ErrorHandlerContext);
}

export interface ErrorScopeProps {
  handler: ErrorHandler;
  children?: JSX.Element;
}

/** Placed by a screen around its frame: blocks below hand their failures to `handler`. */
export function ErrorScope(props: ErrorScopeProps): JSX.Element {
  return (
    <ErrorHandlerContext.Provider value={props.handler}>
      <ErrorBoundary
        fallback={(error) => {
          props.handler(error);
          return (
            <div class="screen-failure" role="alert">
              <p>This page could not be shown.</p>
              <a href={modulePath()}>Go to the home page</a>
            </div>
          );
        }}
      >
        {props.children}
      </ErrorBoundary>
    </ErrorHandlerContext.Provider>
  );
}
