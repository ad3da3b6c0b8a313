// A small multipart/form-data reader for the messaging stand-in's forms.

export interface FormFile {
  field: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

export interface ParsedForm {
  fields: Record<string, string>;
  files: FormFile[];
}

export class FormError extends Error {}

function boundaryOf(contentType: string): string {
  // The boundary may be quoted or bare; a bare one runs to the next semicolon and is trimmed.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) throw new FormError('no multipart boundary');
  return m[1] ?? m[2].trim();
}

function param(header: string, name: string): string | null {
  // The leading semicolon keeps a search for "name" from matching inside "filename". The quoted
  // form is tried first; null means absent, while an empty quoted value gives "".
  const m = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${name}=([^;]*)`, 'i').exec(header);
  return m ? m[1] : null;
}

/**
 * Walks from delimiter to delimiter, skipping whatever precedes the first. Files and fields come
 * out only when the closing delimiter is met; a form without it throws.
 */
export function parseMultipart(body: Buffer, contentType: string): ParsedForm {
  if (!/^multipart\/form-data/i.test(contentType)) throw new FormError('not a multipart form');
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const out: ParsedForm = { fields: {}, files: [] };
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new FormError('boundary not found');
  for (;;) {
    // On each pass pos stands at the start of a delimiter.
    pos += delimiter.length;
    // "--" after a delimiter ends the form.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return out;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    const next = body.indexOf(delimiter, pos);
    if (next < 0) throw new FormError('form is cut short');
    // The part ends with CRLF before the next delimiter.
    const part = body.subarray(pos, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd < 0) throw new FormError('part without headers');
    const headers: Record<string, string> = {};
    for (const line of part.subarray(0, headEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    const name = param(disposition, 'name');
    if (name === null) throw new FormError('part without a name');
    const data = part.subarray(headEnd + 4);
    const fileName = param(disposition, 'filename');
    // The presence of a file name, even an empty one, makes the part a file. Its bytes are copied,
    // since subarray shares memory with the whole body.
    if (fileName !== null) {
      out.files.push({ field: name, fileName, contentType: headers['content-type'] ?? 'application/octet-stream', data: Buffer.from(data) });
    } else {
      // A repeated field name keeps its last value.
      out.fields[name] = data.toString('utf8');
    }
    pos = next;
  }
}
