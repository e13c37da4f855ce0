// subset-font ships no types; these are the options make-fonts uses.
declare module 'subset-font' {
  type Options = {
    targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
    /** OpenType feature tags to keep; all of them when left out. */
    keepFeatures?: string[];
    /** Drops the TrueType hinting: the instruction tables and every outline's instructions. */
    noHinting?: boolean;
  };
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: Options,
  ): Promise<Buffer>;
}
