import { $isListNode, ListNode } from '@lexical/list';
import { useLexicalComposerContext } from '@lexical/react/LexicalComposerContext';
import { mergeRegister } from '@lexical/utils';
import {
  $createTextNode,
  $formatText,
  $getSelection,
  $isRangeSelection,
  COMMAND_PRIORITY_HIGH,
  FORMAT_TEXT_COMMAND,
  INSERT_LINE_BREAK_COMMAND,
  INSERT_PARAGRAPH_COMMAND,
  LineBreakNode,
  TabNode,
  TextNode,
} from 'lexical';
import { useEffect } from 'react';

import { RUN_STYLES, singleStyle } from '@/richText/document';

/**
 * Holds the document to what the members' client draws, whatever the keys, the toolbar or a
 * paste asks for: one style per run (a new style replaces the old), bullet lists only, and
 * paragraphs instead of line breaks and tabs, which the client would drop.
 */
export function ClientFormsPlugin() {
  const [editor] = useLexicalComposerContext();
  useEffect(
    () =>
      mergeRegister(
        editor.registerCommand(
          FORMAT_TEXT_COMMAND,
          (type) => {
            const selection = $getSelection();
            const style = RUN_STYLES.find((each) => each.type === type);
            if (!$isRangeSelection(selection) || !style) return true;
            const alone = RUN_STYLES.every((each) => selection.hasFormat(each.type) === (each === style));
            const target = alone ? 0 : style.bit;
            for (const each of RUN_STYLES) $formatText(selection, each.type, target);
            return true;
          },
          COMMAND_PRIORITY_HIGH,
        ),
        editor.registerCommand(
          INSERT_LINE_BREAK_COMMAND,
          () => editor.dispatchCommand(INSERT_PARAGRAPH_COMMAND, undefined),
          COMMAND_PRIORITY_HIGH,
        ),
        editor.registerNodeTransform(TextNode, (node) => {
          const format = singleStyle(node.getFormat());
          if (format !== node.getFormat()) node.setFormat(format);
        }),
        editor.registerNodeTransform(TabNode, (node) => {
          node.replace($createTextNode(' ').setFormat(singleStyle(node.getFormat())));
        }),
        editor.registerNodeTransform(LineBreakNode, (node) => {
          node.replace($createTextNode(' '));
        }),
        editor.registerNodeTransform(ListNode, (node) => {
          if ($isListNode(node) && node.getListType() !== 'bullet') node.setListType('bullet');
        }),
      ),
    [editor],
  );
  return null;
}
