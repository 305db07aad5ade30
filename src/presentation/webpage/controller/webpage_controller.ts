import { TextFieldController } from "../../../common/controller/text_field_controller";
import type { Lifecycle } from "../../../framework/registry";

/** The web page form's address field; kept while the web view is open on top of the form. */
export class WebpageController implements Lifecycle {
  urlTextController = new TextFieldController();

  onClose(): void {
    this.urlTextController = new TextFieldController();
  }
}
