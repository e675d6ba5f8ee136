import { zodResolver } from '@hookform/resolvers/zod';
import { Alert, Button, Center, Paper, PasswordInput, Stack, TextInput, Title } from '@mantine/core';
import { staffSignInBody } from '@rero/contract';
import { useForm } from 'react-hook-form';
import type { z } from 'zod';

import { useSignIn } from '@/api/session';

type SignIn = z.input<typeof staffSignInBody>;

export function SignInScreen() {
  const signIn = useSignIn();
  const form = useForm<SignIn>({
    resolver: zodResolver(staffSignInBody),
    mode: 'onTouched',
    defaultValues: { email: '', password: '' },
  });
  const { errors } = form.formState;

  return (
    <Center component="main" mih="100vh" bg="gray.0">
      <Paper component="section" withBorder shadow="sm" p="xl" w={380} aria-labelledby="sign-in-title">
        <form noValidate onSubmit={form.handleSubmit((values) => signIn.mutate(values))}>
          <Stack>
            <Title id="sign-in-title" order={1} size="h2">
              Rero console
            </Title>
            {signIn.isError && (
              <Alert color="red" title="Not signed in" role="alert">
                {signIn.error.message}
              </Alert>
            )}
            <TextInput
              label="E-mail"
              type="email"
              autoComplete="username"
              required
              error={errors.email && 'Enter the e-mail address of your staff account'}
              {...form.register('email')}
            />
            <PasswordInput
              label="Password"
              autoComplete="current-password"
              required
              error={errors.password?.message && 'Enter your password'}
              {...form.register('password')}
            />
            <Button type="submit" loading={signIn.isPending}>
              Sign in
            </Button>
          </Stack>
        </form>
      </Paper>
    </Center>
  );
}
