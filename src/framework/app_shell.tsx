/*
 * Holds no state of its own: it observes the stack and the dialog list, which their owners replace
 * rather than mutate, and redraws when they do. Keys come from entry ids, so React keeps a screen
 * mounted while others come and go above it. A dialog closes through its host, which settles the
 * promise its opener holds.
 */
import { observer } from "mobx-react-lite";
import { dialogHost, type DialogHost } from "./dialog";
import { DialogLayer } from "./dialog_layer";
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
  // While a dialog shows, the screen behind it takes no focus or taps.
  const covered = dialogs.dialogs.length > 0;
  return (
    <>
      {nav.stack.map((entry) => {
        // An entry joins the stack only after its code has loaded, so this lookup does not meet
        // the "not loaded yet" error.
        const Screen = nav.definition(entry.name).screen;
        // Compared by entry, not by name: the same route may be stacked twice, and only the newer
        // one may show.
        const isTop = entry === top;
        return (
          <div
            key={entry.id}
            className="route"
            hidden={!isTop}
            inert={!isTop || covered}
            data-route={entry.name}
          >
            <RouteContext.Provider value={entry}>
              <Screen />
            </RouteContext.Provider>
          </div>
        );
      })}
      {dialogs.dialogs.map((dialog) => (
        <DialogLayer
          key={dialog.id}
          dialog={dialog}
          isTop={dialog === dialogs.top}
          onDismiss={() => dialogs.close(dialog.id)}
        >
          {dialog.render((result) => dialogs.close(dialog.id, result))}
        </DialogLayer>
      ))}
      {snackbar.current && (
        <div key={snackbar.current.id} className="snackbar" role="status" aria-live="polite">
          {snackbar.current.text}
        </div>
      )}
    </>
  );
});
