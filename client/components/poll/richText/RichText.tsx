/*
 * Turns a tree of rich text nodes into nested React Native elements. `RichText` fixes the base
 * style once from the general block and `drawNode` hands it down unchanged as it recurses, so
 * alignment comes from one place while each run adds its own format.
 */
import type { ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import type { RichTextNode } from '@/api/types';
import { openLink } from '@/platform/openLink';
import { tw } from '@/theme/tw';
import { formatStyle, LINK_STYLE } from './richTextStyle';

const EMPTY_LINE = '\n \n';

const isBulletList = (node: RichTextNode) => node.type === 'list' && node.listType === 'bullet';

function drawNode(node: RichTextNode, base: TextStyle, key: string | number): ReactNode {
  const { children } = node;
  // A node without a child array is a leaf, and this is what ends the recursion.
  if (!Array.isArray(children)) {
    return (
      <Text key={key} style={[base, formatStyle(node.format)]}>
        {node.text ?? ''}
      </Text>
    );
  }
  // Tested before the list case, so a bullet list without items also becomes an empty line.
  if (children.length === 0 && !node.text) {
    return (
      <Text key={key} style={base}>
        {EMPTY_LINE}
      </Text>
    );
  }
  if (isBulletList(node)) {
    return (
      <View key={key}>
        {children.map((child, index) => (
          <View key={index} style={tw`flex-row items-start`}>
            <Text style={tw`text-2xl mr-2 text-black`}>•</Text>
            {drawNode(child, base, 0)}
          </View>
        ))}
      </View>
    );
  }
  // A node with a `url` takes the link style in place of its own format; an empty `url` counts as
  // none.
  const { url } = node;
  return (
    <Text
      key={key}
      style={[base, url ? LINK_STYLE : formatStyle(node.format)]}
      role={url ? 'link' : undefined}
      onPress={url ? () => void openLink(url) : undefined}
    >
      {children.map((child, index) => drawNode(child, base, index))}
    </Text>
  );
}

type Props = { blocks: RichTextNode[]; generalBlock: RichTextNode };

/** A poll's structured description: styled runs, links, bullet lists and empty lines. */
export function RichText({ blocks, generalBlock }: Props) {
  // Only the first block decides the alignment of the whole document.
  const base: TextStyle = { color: 'black', textAlign: generalBlock.format === 'center' ? 'center' : undefined };
  return <View style={tw`gap-1`}>{blocks.map((block, index) => drawNode(block, base, index))}</View>;
}
