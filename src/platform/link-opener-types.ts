/** Opens a URL that `openLink` has checked; true when something opened it. May throw. */
export type LinkOpener = (url: string) => Promise<boolean> | boolean;
