// Single services and page controllers, found by their class (and a tag where
// several of one class live at once, such as person pages on the stack). Start-up
// fills one for the app; React code reaches it through registry_context.tsx.

export type Token<T> = abstract new (...args: never[]) => T;

export class Registry {
  private readonly items = new Map<Token<unknown>, Map<string, unknown>>();

  put<T>(token: Token<T>, instance: T, tag = ''): T {
    let byTag = this.items.get(token);
    if (!byTag) {
      byTag = new Map();
      this.items.set(token, byTag);
    }
    byTag.set(tag, instance);
    return instance;
  }

  /** The registered instance; throws when there is none (check with `isRegistered`). */
  find<T>(token: Token<T>, tag = ''): T {
    const byTag = this.items.get(token);
    if (!byTag || !byTag.has(tag)) throw new Error(`${token.name}${tag ? ` (${tag})` : ''} is not registered`);
    return byTag.get(tag) as T;
  }

  remove<T>(token: Token<T>, tag = ''): boolean {
    const byTag = this.items.get(token);
    if (!byTag) return false;
    const had = byTag.delete(tag);
    if (byTag.size === 0) this.items.delete(token);
    return had;
  }

  isRegistered<T>(token: Token<T>, tag = ''): boolean {
    return this.items.get(token)?.has(tag) ?? false;
  }
}
