import { navigator } from "../../framework/navigation";
import { useRouteEntry } from "../../framework/route_context";
import { Translations } from "../../i18n/translations";

/** A route whose screen comes in a later build: says so and offers the way back. */
export function PlaceholderScreen() {
  const translation = Translations.of();
  const entry = useRouteEntry();
  return (
    <main className="placeholder-screen">
      <h1>{translation.tavrinTitle}</h1>
      <p data-testid="placeholder-route">{entry.name}</p>
      <button type="button" onClick={() => navigator.back()}>
        ←
      </button>
    </main>
  );
}
