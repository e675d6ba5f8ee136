import type { Poll, RichTextNode } from '@/api/types';
import { TextComp } from '../../controls';
import { SheetScrollView } from '../../sheet/SheetScrollView';
import { tw } from '@/theme/tw';
import { RichText } from '../richText/RichText';

/** The document's blocks and the first of them, when that first block has something to show. */
function richDocument(poll: Poll): { blocks: RichTextNode[]; first: RichTextNode } | null {
  const blocks = poll.content_json?.root?.children;
  const first = blocks?.[0];
  return blocks && first?.children?.length ? { blocks, first } : null;
}

/** The poll's description: the structured one when there is one, else the plain text. */
export function PollCardBottom({ poll }: { poll: Poll }) {
  const document = richDocument(poll);
  return (
    // Never squeezed to nothing: below this height the whole sheet scrolls instead.
    <SheetScrollView nestedScrollEnabled style={tw`flex-1 w-full min-h-[120px]`}>
      {document ? (
        <RichText blocks={document.blocks} generalBlock={document.first} />
      ) : (
        <TextComp text={poll.description ?? ''} styleTw="text-gray-500 text-sm" />
      )}
    </SheetScrollView>
  );
}
