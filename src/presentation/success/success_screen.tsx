/*
 * Draws a fixed confirmation message with a single button below it. The component takes no props
 * and keeps no state, so it looks the same on every visit; pressing the button opens the home
 * route through the shared navigator, and the promise of that call is dropped.
 */
import { CustomElevatedButton } from "../../common/widgets/custom_elevated_button";
import { navigator } from "../../framework/navigation";
import { RouteNames } from "../../framework/route_names";
import { cssColor } from "../../utils/theme/app_theme_utils";
import "./success_screen.css";

/** Confirms a new default model; it is alone on the stack, so "Okay" starts a new home. */
export function SuccessScreen() {
  return (
    <main className="screen success-screen">
      <div className="success-screen__message">
        <h1 className="ts-semibold20 success-screen__title">Updated Successfully</h1>
        <p className="ts-secondary14 success-screen__text">Your model has been successfully updated.</p>
      </div>
      <div className="success-screen__footer">
        <CustomElevatedButton
          title="Okay"
          onPressed={() => void navigator.open(RouteNames.homeRoute)}
          backgroundColor={cssColor("primaryColor")}
          borderRadius={16}
        />
      </div>
    </main>
  );
}
