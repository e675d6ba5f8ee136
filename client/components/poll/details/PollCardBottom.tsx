import { BottomSheetScrollView } from '@gorhom/bottom-sheet';

import type { Poll, RichTextNode } from '@/api/types';
import { TextComp } from '../../controls';
import { tw } from '@/theme/tw';
import { RichText } from '../richText/RichText';

/** The document's blocks, when its first block has something to show. */
function richBlocks(poll: Poll): RichTextNode[] | null {
  const blocks = poll.content_json?.root?.children;
  const first = blocks?.[0];
  return blocks && first?.children?.length ? blocks : null;
}

/** The poll's description: the structured one when there is one, else the plain text. */
export function PollCardBottom({ poll }: { poll: Poll }) {
  const blocks = richBlocks(poll);
  return (
    <BottomSheetScrollView style={tw`flex-1 w-full`}>
      {blocks ? (
        <RichText blocks={blocks} generalBlock={blocks[0]} />
      ) : (
        <TextComp text={poll.description ?? ''} styleTw="text-gray-500 text-sm" />
      )}
    </BottomSheetScrollView>
  );
}
