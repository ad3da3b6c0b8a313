// The stand-in's one multipart/form-data reader, for every service that takes
// a form: parts in the order they were sent, or the same form by field.

export interface FormPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  data: Buffer;
}

export interface FormFile {
  field: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

/** A form by field: text parts by name, file parts in order. */
export interface ParsedForm {
  fields: Record<string, string>;
  files: FormFile[];
}

export class FormError extends Error {}

function headerParam(header: string, name: string): string | null {
  const quoted = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  if (quoted) return quoted[1].replace(/\\(.)/g, '$1');
  const bare = new RegExp(`;\\s*${name}=([^;]*)`, 'i').exec(header);
  return bare ? bare[1].trim() : null;
}

/** The parts of a multipart form, in the order they were sent. */
export function parseFormParts(body: Buffer, contentType: string): FormPart[] {
  if (!/^multipart\/form-data/i.test(contentType)) throw new FormError('not a multipart form');
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) throw new FormError('no boundary');
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new FormError('boundary not found');
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter ends the form.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts;
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw new FormError('malformed delimiter');
    pos += 2;
    // The part ends with CRLF before the next delimiter.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), pos);
    if (next < 0) throw new FormError('form is cut short');
    const part = body.subarray(pos, next);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd < 0) throw new FormError('part without headers');
    const headers: Record<string, string> = {};
    for (const line of part.subarray(0, headEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    if (!/^form-data\b/i.test(disposition)) throw new FormError('part is not form-data');
    const name = headerParam(disposition, 'name');
    if (name === null) throw new FormError('part without a name');
    parts.push({
      name,
      fileName: headerParam(disposition, 'filename'),
      contentType: headers['content-type'] ?? null,
      data: Buffer.from(part.subarray(headEnd + 4)),
    });
    pos = next + 2;
  }
}

/** The form by field; a file part without a type is octet-stream. */
export function parseMultipart(body: Buffer, contentType: string): ParsedForm {
  const out: ParsedForm = { fields: {}, files: [] };
  for (const p of parseFormParts(body, contentType)) {
    if (p.fileName !== null) {
      out.files.push({ field: p.name, fileName: p.fileName, contentType: p.contentType ?? 'application/octet-stream', data: p.data });
    } else {
      out.fields[p.name] = p.data.toString('utf8');
    }
  }
  return out;
}
