/*
 * Renders the route stack, then the open dialogs, then the snackbar message. As a MobX observer it
 * redraws when one of the observable references it reads is replaced. Each screen gets its route
 * entry through context, and each dialog gets a close callback that carries its result back to the
 * host.
 */
import { observer } from "mobx-react-lite";
import { dialogHost, type DialogHost } from "./dialog";
import { navigator as appNavigator, type Navigator } from "./navigation";
import { RouteContext } from "./route_context";
import { snackbarHost, type SnackbarHost } from "./snackbar";

interface Props {
  readonly nav?: Navigator;
  readonly dialogs?: DialogHost;
  readonly snackbar?: SnackbarHost;
}

/** Draws the route stack (screens below the top stay mounted, so they keep their state), dialogs and the snackbar. */
export const AppShell = observer(function AppShell({
  nav = appNavigator,
  dialogs = dialogHost,
  snackbar = snackbarHost,
}: Props) {
  const top = nav.top;
  return (
    <>
      {nav.stack.map((entry) => {
        const Screen = nav.definition(entry.name).screen;
        const isTop = entry === top;
        // The key is the entry's id, not its name, so the same route opened twice gives two
        // separate screens.
        return (
          <div key={entry.id} className="route" hidden={!isTop} inert={!isTop} data-route={entry.name}>
            <RouteContext.Provider value={entry}>
              <Screen />
            </RouteContext.Provider>
          </div>
        );
      })}
      {dialogs.dialogs.map((dialog) => (
        <div
          key={dialog.id}
          className={dialog.options.fullScreen ? "dialog-layer dialog-layer--full" : "dialog-layer"}
          role="dialog"
          aria-modal="true"
          onClick={(event) => {
            // Clicks inside the dialog bubble up to this layer, so only one whose target is the
            // layer itself counts as outside.
            if (event.target === event.currentTarget && dialog.options.dismissible) dialogs.close(dialog.id);
          }}
        >
          {dialog.render((result) => dialogs.close(dialog.id, result))}
        </div>
      ))}
      {snackbar.current && (
        <div key={snackbar.current.id} className="snackbar" role="status" aria-live="polite">
          {snackbar.current.text}
        </div>
      )}
    </>
  );
});
