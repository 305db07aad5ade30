/**
 * The direction a field holding user or translated text takes: its own content's, so a Hindi line
 * in the Urdu interface reads left to right. An empty field keeps the interface's, where its
 * placeholder (an interface text) belongs.
 */
export function fieldDirection(text: string): "auto" | undefined {
  return text === "" ? undefined : "auto";
}
