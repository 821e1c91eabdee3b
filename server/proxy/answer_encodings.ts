import { compress, type Encoding } from "../app_files/compressed_files";

/**
 * Compressed forms of kept bodies, made on first use and dropped with the body: a kept answer is
 * compressed once per encoding, however many phones it is served to.
 */
const encoded = new WeakMap<Uint8Array, Map<Encoding, Promise<Buffer>>>();

export function encodedBody(body: Uint8Array, encoding: Encoding): Promise<Buffer> {
  let forms = encoded.get(body);
  if (forms === undefined) {
    forms = new Map();
    encoded.set(body, forms);
  }
  let form = forms.get(encoding);
  if (form === undefined) {
    form = compress(body, encoding);
    forms.set(encoding, form);
    form.catch(() => forms.delete(encoding));
  }
  return form;
}
