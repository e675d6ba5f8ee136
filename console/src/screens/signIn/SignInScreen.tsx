import { Center, Paper, Stack, Title } from '@mantine/core';

import { SignInForm } from '@/screens/signIn/SignInForm';

export function SignInScreen() {
  return (
    <Center component="main" mih="100vh" p="md" bg="gray.0">
      <Paper component="section" withBorder shadow="sm" p="xl" w="100%" maw={380} aria-labelledby="sign-in-title">
        <Stack>
          <Title id="sign-in-title" order={1} size="h2">
            Rero console
          </Title>
          <SignInForm />
        </Stack>
      </Paper>
    </Center>
  );
}
