import {
  defaultHTMLElementModels,
  HTMLContentModel,
  isDomElement,
  type Element,
} from '@native-html/transient-render-engine';

type ChildNode = Element['children'][number];

/**
 * Whether the HTML renderer lays the node out as a block of its own; a tag it does not know
 * counts as inline. The tables are read here, on first use, and never while a module loads:
 * reading them runs their engine's set-up, which would make the arrival of the code that
 * imports this one long task. They come from the engine itself, so that reading them leaves the
 * renderer's own modules for when a body is drawn.
 */
export function isBlockElement(node: ChildNode): node is Element {
  const models: Readonly<Record<string, { readonly contentModel: HTMLContentModel } | undefined>> =
    defaultHTMLElementModels;
  return isDomElement(node) && models[node.tagName]?.contentModel === HTMLContentModel.block;
}
