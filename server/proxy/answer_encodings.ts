import { compress, type Encoding } from "../app_files/compressed_files";

/**
 * Compressed forms of kept bodies, made on first use and dropped with the body: a kept answer is
 * compressed once per encoding, however many phones it is served to.
 */
const encoded = new WeakMap<Uint8Array, Map<Encoding, Promise<Buffer>>>();
/** The same, once made: a hit is served from them without waiting. */
const made = new WeakMap<Uint8Array, Map<Encoding, Buffer>>();

/** The compressed form of `body` if it is made already. */
export function encodedBodyNow(body: Uint8Array, encoding: Encoding): Buffer | undefined {
  return made.get(body)?.get(encoding);
}

export function encodedBody(body: Uint8Array, encoding: Encoding): Promise<Buffer> {
  const forms = encoded.get(body) ?? new Map<Encoding, Promise<Buffer>>();
  encoded.set(body, forms);
  let form = forms.get(encoding);
  if (form === undefined) {
    form = compress(body, encoding);
    forms.set(encoding, form);
    form.then(
      (bytes) => {
        const ready = made.get(body) ?? new Map<Encoding, Buffer>();
        made.set(body, ready);
        ready.set(encoding, bytes);
      },
      () => forms.delete(encoding),
    );
  }
  return form;
}
