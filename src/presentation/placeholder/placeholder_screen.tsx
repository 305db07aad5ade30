import { useTranslations } from "../../i18n/use_translations";
import { navigator } from "../../framework/navigation";
import { useRouteEntry } from "../../framework/route_context";

/** A route whose screen comes in a later build: says so and offers the way back. */
export function PlaceholderScreen() {
  const translation = useTranslations();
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
