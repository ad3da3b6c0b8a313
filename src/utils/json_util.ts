// The app's own JSON helpers: lists and texts that may hold JSON. The strict
// member readers are the engine's (kelm_im/model/json_read), shared by both.

export const JsonUtil = {
  /** A list decoded element by element; anything that is not a list gives a new empty list. */
  parseList<T>(value: unknown, decoder?: (e: unknown) => T): T[] {
    if (!Array.isArray(value)) return [];
    if (!decoder) return value as T[];
    return value.map((e) => decoder(e));
  },

  /** The decoded JSON value of a text, or the text itself when it is not JSON. */
  tryParse(text: string | null | undefined): unknown {
    if (text === null || text === undefined) return text;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  },
};
