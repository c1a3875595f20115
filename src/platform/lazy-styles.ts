/**
 * Style sheets compiled where they are first used, in the browser. react-native-web turns every
 * style of a `StyleSheet.create` into CSS rules and inserts them as the sheet is made: as each
 * module loads, for the screens and views a start never shows (the router's sitemap, the dialog,
 * the modal's parts, the text input...) as much as for the runs list. Here each style is compiled
 * the first time it is read from its sheet, to the same rules and the same object as before, so a
 * style a start does not read costs it nothing. The browser's entry installs this before any
 * module makes a sheet; the phone's `StyleSheet.create` does no such work and is left alone.
 */

type Sheet = Record<string, unknown>;
type Create = (styles: Sheet) => Sheet;

/** `create`, compiling each style on its first read instead of at once. */
export function compileOnRead(create: Create): Create {
  return (styles) => {
    const out: Sheet = {};
    for (const key of Object.keys(styles)) {
      const style = styles[key];
      let compiled = false;
      Object.defineProperty(out, key, {
        enumerable: true,
        configurable: true,
        get() {
          if (!compiled) {
            compiled = true;
            // The library compiles each style of a sheet on its own; one at a time is the same.
            create({ [key]: style });
          }
          return style;
        },
        // A sheet given a new style afterwards simply holds it.
        set(value: unknown) {
          Object.defineProperty(out, key, { value, enumerable: true, configurable: true, writable: true });
        },
      });
    }
    return out;
  };
}

/** Makes `StyleSheet.create` compile on first read; run once, before any sheet is made. */
export function installCompileOnRead(styleSheet: { create: unknown }): void {
  const create = styleSheet.create as Create & { onRead?: true };
  if (create.onRead) return;
  const lazy = Object.assign(compileOnRead(create), { onRead: true as const });
  styleSheet.create = lazy;
}
