/** The part of a style sheet this needs: `create`, which registers a set of named styles. */
export type StyleSheetCreate = {create<T extends object>(styles: T): T};

/**
 * Has `sheet.create` compile each named style the first time it is read instead of at once. The
 * object it gives back reads, lists and spreads like the one passed in, and each read gives the very
 * object that was registered. Keys holding "$raw" (a sheet's reset rules) and anything not an
 * object are registered at once, as before.
 */
export function compileStylesWhenRead(sheet: StyleSheetCreate): void {
  const compile = sheet.create.bind(sheet);
  sheet.create = <T extends object>(styles: T): T => {
    const named = styles as Record<string, unknown>;
    const lazy: Record<string, unknown> = {};
    for (const key of Object.keys(named)) {
      const style = named[key];
      if (key.includes('$raw') || style === null || typeof style !== 'object') {
        compile({[key]: style});
        lazy[key] = style;
        continue;
      }
      let compiled = false;
      Object.defineProperty(lazy, key, {
        enumerable: true,
        configurable: true,
        get() {
          if (!compiled) {
            compiled = true;
            compile({[key]: style});
          }
          return style;
        },
        // A style set over one read as before: a plain value from then on.
        set(value: unknown) {
          Object.defineProperty(lazy, key, {
            value,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        },
      });
    }
    return lazy as T;
  };
}
