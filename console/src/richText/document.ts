import { $createLinkNode } from '@lexical/link';
import { $createListItemNode, $createListNode } from '@lexical/list';
import type { RichTextDocument, RichTextNode } from '@rero/contract';
import {
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  type ElementNode,
  type LexicalNode,
  type SerializedEditorState,
  type TextFormatType,
} from 'lexical';

// The editor's saved state is the members' client's document form: Lexical's own JSON, whose
// root, children, text runs (`format` bits), bullet `list` nodes and links (`url`) the client
// reads. The client compares a run's `format` by equality, so a run carries one style or none.

/** The styles that the client draws, as Lexical's format types and bits. */
export const RUN_STYLES = [
  { type: 'bold', bit: 1, label: 'Bold' },
  { type: 'italic', bit: 2, label: 'Italic' },
  { type: 'underline', bit: 8, label: 'Underline' },
  { type: 'strikethrough', bit: 4, label: 'Strike-through' },
] as const satisfies readonly { type: TextFormatType; bit: number; label: string }[];

/** A run's format reduced to what the client draws: one style (the first it holds), or none. */
export function singleStyle(format: unknown): number {
  if (typeof format !== 'number') return 0;
  return RUN_STYLES.find((style) => (format & style.bit) !== 0)?.bit ?? 0;
}

export const isWebAddress = (url: string) => /^https?:\/\/\S+$/.test(url);

function $inline(nodes: RichTextNode[]): LexicalNode[] {
  return nodes.flatMap((node): LexicalNode[] => {
    if (!Array.isArray(node.children))
      return node.text ? [$createTextNode(node.text).setFormat(singleStyle(node.format))] : [];
    if (node.url && isWebAddress(node.url)) {
      const link = $createLinkNode(node.url);
      link.append(...$inline(node.children));
      return [link];
    }
    return $inline(node.children);
  });
}

function $block(node: RichTextNode): ElementNode {
  if (node.type === 'list' && Array.isArray(node.children)) {
    const list = $createListNode('bullet');
    for (const item of node.children) list.append($createListItemNode().append(...$inline(item.children ?? [item])));
    return list;
  }
  return $createParagraphNode().append(...$inline(node.children ?? [node]));
}

/**
 * Fills the editor with a stored document. The server keeps only the fields the client reads,
 * so the document is rebuilt node by node rather than parsed as a full editor state.
 */
export function $loadDocument(stored: RichTextDocument | null): void {
  const root = $getRoot().clear();
  for (const block of stored?.root.children ?? []) root.append($block(block));
  if (root.getChildrenSize() === 0) root.append($createParagraphNode());
}

/** The document to save, or null when the editor holds nothing but empty paragraphs. */
export function toDocument(state: SerializedEditorState): RichTextDocument | null {
  const saved = state as unknown as RichTextDocument;
  const blocks = saved.root.children ?? [];
  const empty = blocks.every((block) => block.type === 'paragraph' && (block.children ?? []).length === 0);
  return empty ? null : saved;
}
