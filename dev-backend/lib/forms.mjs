/** A multipart field that is a file: its name, declared type and bytes. */
export class UploadedFile {
  constructor(name, type, bytes) {
    this.name = name;
    this.type = type;
    this.bytes = bytes;
  }

  get size() {
    return this.bytes.length;
  }
}

/** A multipart body as a record of its fields; files become `UploadedFile`s, repeated names keep the first. */
export async function parseMultipart(contentType, body) {
  const form = await new globalThis.Request('http://stand-in/', { method: 'POST', headers: { 'content-type': contentType }, body }).formData();
  const fields = {};
  for (const [name, value] of /** @type {Iterable<[string, string | File]>} */ (/** @type {unknown} */ (form))) {
    if (Object.hasOwn(fields, name)) continue;
    fields[name] = typeof value === 'string' ? value : new UploadedFile(value.name, value.type, Buffer.from(await value.arrayBuffer()));
  }
  return fields;
}

/** Form bodies, for the one route that takes them (the socket client's channel authorisation). */
export function acceptFormBodies(scope) {
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
}

/** Multipart bodies, for the routes that take files; a malformed body is a 400, as for JSON. */
export function acceptMultipartBodies(scope) {
  scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    parseMultipart(String(request.headers['content-type']), body).then(
      (fields) => done(null, fields),
      () => done(Object.assign(new Error('El formulario enviado no se puede leer.'), { statusCode: 400 }), undefined),
    );
  });
}
