import { Alert, Button, Container } from '@mantine/core';

/** What a screen shows when its data could not be read: the server's message and a retry. */
export function ScreenFailure({ error, onRetry }: { error: Error; onRetry: () => void }) {
  return (
    <Container size="sm" py="xl">
      <Alert color="red" title="Could not load" role="alert">
        {error.message}
        <div>
          <Button mt="sm" variant="light" color="red" onClick={onRetry}>
            Try again
          </Button>
        </div>
      </Alert>
    </Container>
  );
}
