import { Button, type ButtonProps, Group, Modal, Text } from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';

type Props = ButtonProps & {
  label: string;
  /** What will happen, asked before it does. */
  question: string;
  onConfirm: () => void;
};

/** A button for a move that members notice at once (closing, archiving): it asks first. */
export function ConfirmButton({ label, question, onConfirm, ...button }: Props) {
  const [opened, { open, close }] = useDisclosure(false);
  return (
    <>
      <Button {...button} onClick={open}>
        {label}
      </Button>
      <Modal opened={opened} onClose={close} title={`${label}?`} centered closeButtonProps={{ 'aria-label': 'Cancel' }}>
        <Text size="sm">{question}</Text>
        <Group justify="flex-end" mt="md">
          <Button variant="default" onClick={close}>
            Cancel
          </Button>
          <Button
            color={button.color}
            variant={button.variant}
            data-autofocus
            onClick={() => {
              close();
              onConfirm();
            }}
          >
            {label}
          </Button>
        </Group>
      </Modal>
    </>
  );
}
