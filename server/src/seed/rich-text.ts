// Builders for the rich description document that the client draws: a root whose
// children are blocks; text runs carry a `format` (1 bold, 2 italic, 4 struck, 8 underlined).

export type RichNode =
  | { text: string; format: number; type: 'text' }
  | { type: string; format?: string | number; url?: string; listType?: string; children: RichNode[] };

/**
 * The value that `document` builds. The root has only blocks as children and no format of its own.
 */
export type RichDocument = { root: { type: 'root'; children: RichNode[] } };

/**
 * Each value is a single bit, so styles combine with a bitwise or: BOLD | UNDERLINE gives 9.
 */
export const BOLD = 1;
export const ITALIC = 2;
export const UNDERLINE = 8;

export function text(value: string, format = 0): RichNode {
  return { type: 'text', text: value, format };
}

export function paragraph(...children: RichNode[]): RichNode {
  return { type: 'paragraph', format: '', children };
}

export function centred(...children: RichNode[]): RichNode {
  return { type: 'paragraph', format: 'center', children };
}

/**
 * Has no text run at all, unlike `paragraph(text(''))`, which would hold one empty run.
 */
export function emptyLine(): RichNode {
  return { type: 'paragraph', format: '', children: [] };
}

export function link(url: string, label: string): RichNode {
  return { type: 'link', url, children: [text(label)] };
}

/**
 * Takes plain strings and wraps each in one unformatted run, so an item cannot carry bold text or
 * a link.
 */
export function bullets(...items: string[]): RichNode {
  return {
    type: 'list',
    listType: 'bullet',
    children: items.map((item) => ({ type: 'listitem', children: [text(item)] })),
  };
}

export function document(...blocks: RichNode[]): RichDocument {
  return { root: { type: 'root', children: blocks } };
}
