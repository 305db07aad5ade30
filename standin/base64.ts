/** Strict Base64: what a real service accepts (no whitespace, no data-URL prefix, correct padding). */
const pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function decodeBase64(text: string): Buffer | undefined {
  return pattern.test(text) ? Buffer.from(text, "base64") : undefined;
}
