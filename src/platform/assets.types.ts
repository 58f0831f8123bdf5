/** Gives the UTF-8 text of a shipped asset, by its name such as "i18n/en.json". */
export type AssetTextLoader = (name: string) => Promise<string>;
