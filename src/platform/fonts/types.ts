/** What the bundler gives for a font file: an asset id in a native build, the file's URL on the web. */
export type FontSource = number | string | { uri: string };

export interface FontsAdapter {
  /** Whether the family can be drawn now. */
  isLoaded(family: string): boolean;
  /** Loads the file under the family's name; resolves once text can be drawn with it. */
  load(family: string, source: FontSource): Promise<void>;
}
