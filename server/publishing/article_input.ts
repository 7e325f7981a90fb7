/** A cover as the publisher gave it: an image file's bytes, or an https address passed through. */
export type CoverInput =
  { kind: 'file'; bytes: Buffer; contentType: string } | { kind: 'url'; url: string };

/**
 * One article as an import or the admin API brings it in, body already sanitised. `slug` is its
 * lasting identity: the same slug again updates the same article. Without `createdAt` a new
 * article is dated now and an update keeps its date.
 */
export type ArticleInput = {
  slug: string;
  title: string;
  author: string;
  category: string;
  subCategory: string;
  htmlContent: string;
  createdAt: string | undefined;
  cover: CoverInput | undefined;
};

/** What an input file could not give, with where: the command prints it and stops. */
export class ImportError extends Error {
  override name = 'ImportError';
  constructor(
    readonly file: string,
    readonly line: number | undefined,
    problem: string,
  ) {
    super(`${file}${line === undefined ? '' : `:${line}`}: ${problem}`);
  }
}

/** The byline when a source names no author. */
export const defaultAuthor = 'Editorial team';
