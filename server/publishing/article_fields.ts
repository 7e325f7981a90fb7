import type { ArticleInput } from './article_input';

// Control characters other than tab and line breaks have no place in anything a reader is shown.
const controlCharacter = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/** Limits shared by the importer and the admin API, so either refuses what the other would. */
export const fieldLimits = { slug: 200, title: 300, author: 150, category: 100, subCategory: 100 };

/** A body this long is a book, or a mistake. */
const maxBodyLength = 2_000_000;

const slugShape = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

/** A slug as a URL would carry it: lower-case letters, digits and inner hyphens. */
export function isSlug(text: string): boolean {
  return text.length <= fieldLimits.slug && slugShape.test(text);
}

/** A slug made from a name: accents dropped, every run of other characters one hyphen. */
export function slugOf(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, fieldLimits.slug)
    .replace(/-+$/, '');
}

/** An ISO-8601 date-time in the form the article list serves (whole seconds, UTC), or undefined. */
export function articleDate(value: unknown): string | undefined {
  const date =
    value instanceof Date ? value : typeof value === 'string' ? new Date(value.trim()) : undefined;
  if (date === undefined || Number.isNaN(date.getTime())) return undefined;
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** Why a text field cannot be stored, or undefined when it can. */
export function textProblem(name: string, value: string, maxLength: number, required: boolean) {
  if (required && value.trim() === '') return `"${name}" must not be empty`;
  if (value.length > maxLength) return `"${name}" is longer than ${maxLength} characters`;
  if (!value.isWellFormed() || controlCharacter.test(value))
    return `"${name}" holds a lone surrogate or a control character`;
  return undefined;
}

/** Why an article cannot be stored, or undefined when it can; the importer and the admin API share it. */
export function articleProblem(
  article: Omit<ArticleInput, 'createdAt' | 'cover'>,
): string | undefined {
  if (!isSlug(article.slug))
    return `"slug" must be lower-case letters, digits and inner hyphens, at most ${fieldLimits.slug} characters, got "${article.slug}"`;
  return (
    textProblem('title', article.title, fieldLimits.title, true) ??
    textProblem('author', article.author, fieldLimits.author, true) ??
    textProblem('category', article.category, fieldLimits.category, true) ??
    textProblem('sub_category', article.subCategory, fieldLimits.subCategory, false) ??
    textProblem('body', article.htmlContent, maxBodyLength, false)
  );
}
