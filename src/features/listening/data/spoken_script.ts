import { TRenderEngine } from '@native-html/render';

import { _splitHtml } from '@/features/articles/data/split_html';
import { declaredLanguage, spokenElements } from './spoken_elements';

/**
 * Longest piece handed to the voice at once: some browsers cut an utterance off after about
 * fifteen seconds, and Android's engine takes a few thousand characters at most.
 */
export const longestPiece = 200;

/** One paragraph read out: the reader's mark for it, if it has one, and the pieces it is spoken in. */
export interface SpokenParagraph {
  readonly key: string | undefined;
  readonly pieces: readonly string[];
}

export interface SpokenScript {
  readonly language: string | undefined;
  readonly paragraphs: readonly SpokenParagraph[];
}

/** Cuts a long text at sentence ends, and a long sentence between words, into short pieces. */
export function speechPieces(text: string, longest: number = longestPiece): string[] {
  const pieces: string[] = [];
  let piece = '';
  const add = (part: string) => {
    const next = piece === '' ? part : `${piece} ${part}`;
    if (next.length <= longest || piece === '') {
      piece = next;
    } else {
      pieces.push(piece);
      piece = part;
    }
  };
  const sentences = text.match(/[^.!?…]+(?:[.!?…]+|$)/g) ?? [text];
  for (const sentence of sentences.map((s) => s.trim()).filter(Boolean)) {
    if (sentence.length <= longest) add(sentence);
    else sentence.split(' ').forEach(add);
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

let engine: TRenderEngine | undefined;

/**
 * The article read aloud, paragraph by paragraph, in the order and parts the reader draws it, so
 * that each paragraph's key names the element the reader marks for it.
 */
export function spokenScript(html: string): SpokenScript {
  engine ??= new TRenderEngine();
  const parser = engine;
  let language: string | undefined;
  const paragraphs = _splitHtml(html).flatMap((half, part) => {
    if (half === '') return [];
    const document = parser.parseDocument(half);
    language ??= declaredLanguage(document);
    let index = 0;
    return spokenElements(document).map(({ element, text }): SpokenParagraph => {
      const key = element ? `${part}:${index++}` : undefined;
      return { key, pieces: speechPieces(text) };
    });
  });
  return { language, paragraphs };
}
