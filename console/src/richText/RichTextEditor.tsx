/*
 * Draws a labelled Lexical editor that starts from a stored document and reports content changes
 * to its parent as a document, or as null when only empty paragraphs are left. The toolbar keeps
 * no copy of the text: its buttons dispatch editor commands or run an editor update, and an update
 * listener reads the resulting state back to decide which buttons look pressed. ClientFormsPlugin
 * corrects nodes before update listeners run, so both the buttons and the saved document see the
 * corrected form. The link popover must remember the text selection itself, because its own input
 * takes the focus.
 */
import { $isLinkNode, $toggleLink, LinkNode } from '@lexical/link';
import { $isListNode, INSERT_UNORDERED_LIST_COMMAND, ListItemNode, ListNode, REMOVE_LIST_COMMAND } from '@lexical/list';
import { LexicalComposer } from '@lexical/react/LexicalComposer';
import { useLexicalComposerContext } from '@lexical/react/LexicalComposerContext';
import { ContentEditable } from '@lexical/react/LexicalContentEditable';
import { LexicalErrorBoundary } from '@lexical/react/LexicalErrorBoundary';
import { HistoryPlugin } from '@lexical/react/LexicalHistoryPlugin';
import { LinkPlugin } from '@lexical/react/LexicalLinkPlugin';
import { ListPlugin } from '@lexical/react/LexicalListPlugin';
import { OnChangePlugin } from '@lexical/react/LexicalOnChangePlugin';
import { RichTextPlugin } from '@lexical/react/LexicalRichTextPlugin';
import { $findMatchingParent } from '@lexical/utils';
import { Button, Group, Input, Paper, Popover, Stack, TextInput } from '@mantine/core';
import type { RichTextDocument } from '@rero/contract';
import {
  $getSelection,
  $isRangeSelection,
  $setSelection,
  type BaseSelection,
  FORMAT_TEXT_COMMAND,
  type TextFormatType,
} from 'lexical';
import { type MouseEvent, useEffect, useId, useState } from 'react';

import { ClientFormsPlugin } from '@/richText/ClientFormsPlugin';
import { $loadDocument, isWebAddress, RUN_STYLES, toDocument } from '@/richText/document';

import classes from '@/richText/RichTextEditor.module.css';

/**
 * In both directions null stands for "no description": it loads as one empty paragraph, and an
 * editor emptied again reports null rather than a document without text.
 */
type Props = {
  label: string;
  value: RichTextDocument | null;
  onChange: (document: RichTextDocument | null) => void;
  error?: string;
  /** Why it cannot be changed, when it cannot. */
  locked?: string;
};

/** The rich description: only what the members' client draws, saved in the client's own form. */
export function RichTextEditor({ label, value, onChange, error, locked }: Props) {
  // The text area is an editable element, not an input that a label can point to, so the label and
  // the error are tied to it by these ids through aria-labelledby and aria-describedby.
  const labelId = useId();
  const errorId = useId();
  // The stored document is read once, when the editor starts; from then on the editor owns it.
  const [initialConfig] = useState(() => ({
    namespace: 'poll-description',
    nodes: [ListNode, ListItemNode, LinkNode],
    editable: locked === undefined,
    // Lexical calls this while it sets up the editor, where `$` functions may be used. A later
    // `value` does not reach the text, so a parent that has to show another document must mount a
    // new editor, for example under another `key`.
    editorState: () => $loadDocument(value),
    // Lexical hands errors from its updates to this handler; throwing them again keeps a failed
    // update from passing unnoticed.
    onError: (fault: Error) => {
      throw fault;
    },
    theme: {
      text: { bold: classes.bold, italic: classes.italic, underline: classes.underline, strikethrough: classes.strike },
    },
  }));

  // The toolbar is left out entirely when the text is locked, and the reason takes the place of
  // the description. `ignoreSelectionChange` keeps a mere move of the caret from being reported to
  // the parent as a change.
  return (
    <Input.Wrapper
      label={label}
      labelProps={{ id: labelId }}
      error={error}
      description={locked}
      errorProps={{ id: errorId }}
    >
      <LexicalComposer initialConfig={initialConfig}>
        <Paper withBorder className={classes.frame} data-invalid={error ? true : undefined}>
          {locked === undefined && <Toolbar label={label} />}
          <RichTextPlugin
            contentEditable={
              <ContentEditable
                className={classes.content}
                aria-labelledby={labelId}
                aria-describedby={error ? errorId : undefined}
                aria-invalid={error ? true : undefined}
                aria-multiline
              />
            }
            ErrorBoundary={LexicalErrorBoundary}
          />
        </Paper>
        <HistoryPlugin />
        <ListPlugin />
        <LinkPlugin validateUrl={isWebAddress} />
        <ClientFormsPlugin />
        <OnChangePlugin ignoreSelectionChange onChange={(state) => onChange(toDocument(state.toJSON()))} />
      </LexicalComposer>
    </Input.Wrapper>
  );
}

/**
 * What the toolbar shows as pressed: the styles held by the selection, whether it is in a list,
 * and the address of the link it is in, or null outside a link.
 */
type Active = { styles: Set<TextFormatType>; list: boolean; link: string | null };

/**
 * Follows the editor through its update listener. Each update with a range selection sets a new
 * object, so the toolbar renders again even when the same buttons stay pressed. The returned
 * cleanup ends the listening when the toolbar goes.
 */
function useActive(): Active {
  const [editor] = useLexicalComposerContext();
  const [active, setActive] = useState<Active>({ styles: new Set(), list: false, link: null });
  useEffect(
    () =>
      editor.registerUpdateListener(({ editorState }) =>
        editorState.read(() => {
          const selection = $getSelection();
          // Without a range selection the last known state stays, so the buttons do not go blank
          // when the text has no selection for a while.
          if (!$isRangeSelection(selection)) return;
          // List and link are judged from the anchor, the point where the selection began, by
          // walking up its parents. A selection begun inside a link and drawn out past it
          // therefore still counts as being in that link.
          const node = selection.anchor.getNode();
          const link = $findMatchingParent(node, $isLinkNode);
          setActive({
            styles: new Set(RUN_STYLES.filter((style) => selection.hasFormat(style.type)).map((style) => style.type)),
            list: $findMatchingParent(node, $isListNode) !== null,
            link: $isLinkNode(link) ? link.getURL() : null,
          });
        }),
      ),
    [editor],
  );
  return active;
}

function Toolbar({ label }: { label: string }) {
  const [editor] = useLexicalComposerContext();
  const active = useActive();
  // A click leaves the focus and the selection in the text (the button does not take them); after
  // a button pressed from the keyboard, typing goes on in the text, where the selection was.
  const keepFocus = (event: MouseEvent) => event.preventDefault();
  // The command runs first, while the selection is still the one it was meant for. `focus` then
  // keeps an existing selection and puts the caret at the end of the text only if there is none.
  const run = (command: () => void) => {
    command();
    editor.focus();
  };
  // The style buttons dispatch Lexical's usual format command, but ClientFormsPlugin answers it
  // before the default handler. On a bold run (bit 1), Italic gives bit 2 alone rather than 3, and
  // pressing Italic again gives 0.
  return (
    <Group gap={4} p={4} role="toolbar" aria-label={`${label}: styles`} className={classes.toolbar}>
      {RUN_STYLES.map((style) => (
        <Button
          key={style.type}
          size="compact-sm"
          variant={active.styles.has(style.type) ? 'filled' : 'subtle'}
          aria-pressed={active.styles.has(style.type)}
          onMouseDown={keepFocus}
          onClick={() => run(() => editor.dispatchCommand(FORMAT_TEXT_COMMAND, style.type))}
        >
          {style.label}
        </Button>
      ))}
      <Button
        size="compact-sm"
        variant={active.list ? 'filled' : 'subtle'}
        aria-pressed={active.list}
        onMouseDown={keepFocus}
        onClick={() =>
          run(() =>
            editor.dispatchCommand(active.list ? REMOVE_LIST_COMMAND : INSERT_UNORDERED_LIST_COMMAND, undefined),
          )
        }
      >
        Bullet list
      </Button>
      <LinkButton current={active.link} />
    </Group>
  );
}

/** Links to a web address (http or https: the client opens nothing else). */
function LinkButton({ current }: { current: string | null }) {
  const [editor] = useLexicalComposerContext();
  const [opened, setOpened] = useState(false);
  const [url, setUrl] = useState('');
  // The selection as it was when the popover opened, to be put back before the link is applied.
  const [selection, setSelection] = useState<BaseSelection | null>(null);
  const valid = isWebAddress(url.trim());

  // Reads the selection before the popover opens and moves the focus to its input. It is cloned
  // because the editor goes on using its own selection object. Inside a link the present address
  // is offered for editing.
  const open = () => {
    editor.getEditorState().read(() => setSelection($getSelection()?.clone() ?? null));
    setUrl(current ?? 'https://');
    setOpened(true);
  };
  // Links the remembered selection to the address, or removes the link for null. Restoring,
  // linking and moving the caret share one update, so each step sees the result of the one before
  // it.
  const apply = (address: string | null) => {
    editor.update(() => {
      // Sets a clone, so that the later moves of the caret do not alter the selection held in
      // React state.
      if (selection) $setSelection(selection.clone());
      $toggleLink(address);
      // The caret goes to the end of the linked text, so that typing on does not replace it.
      const after = $getSelection();
      if ($isRangeSelection(after)) {
        // A selection drawn from right to left has its anchor at the end: over a four-letter word
        // the anchor is at 4 and the focus at 0, so 4 is taken. Setting both points there
        // collapses the selection.
        const end = after.isBackward() ? after.anchor : after.focus;
        after.anchor.set(end.key, end.offset, end.type);
        after.focus.set(end.key, end.offset, end.type);
      }
    });
    setOpened(false);
  };

  return (
    // Closed, by a choice or by Escape, it hands the focus back to the text rather than to the button.
    // On a short (zoomed) window it stays open while its lower part is scrolled to, past the button.
    <Popover
      opened={opened}
      hideDetached={false}
      onChange={setOpened}
      onClose={() => editor.focus()}
      trapFocus
      position="bottom-start"
      withArrow
    >
      <Popover.Target>
        <Button
          size="compact-sm"
          variant={current ? 'filled' : 'subtle'}
          aria-pressed={current !== null}
          aria-haspopup="dialog"
          onClick={() => (opened ? setOpened(false) : open())}
        >
          Link
        </Button>
      </Popover.Target>
      <Popover.Dropdown>
        <form
          onSubmit={(event) => {
            // React passes the event up through the portal to the poll's own form, which would save.
            event.preventDefault();
            event.stopPropagation();
            if (valid) apply(url.trim());
          }}
        >
          <Stack gap="xs">
            <TextInput
              label="Web address"
              data-autofocus
              value={url}
              onChange={(event) => setUrl(event.currentTarget.value)}
              error={url && !valid ? 'An address that starts with http:// or https://' : undefined}
              w="100%"
              maw={300}
            />
            <Group gap="xs">
              <Button type="submit" size="xs" disabled={!valid}>
                Apply link
              </Button>
              {current && (
                <Button size="xs" variant="default" onClick={() => apply(null)}>
                  Remove link
                </Button>
              )}
            </Group>
          </Stack>
        </form>
      </Popover.Dropdown>
    </Popover>
  );
}
