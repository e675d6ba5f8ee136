import { zodResolver } from '@hookform/resolvers/zod';
import { Alert, Button, PasswordInput, Stack, TextInput } from '@mantine/core';
import { staffSignInBody } from '@rero/contract';
import { useForm } from 'react-hook-form';
import type { z } from 'zod';

import { useSignIn } from '@/api/session';

type SignIn = z.input<typeof staffSignInBody>;

/** E-mail and password of a staff account; a refusal shows the server's message. */
export function SignInForm({ email = '' }: { email?: string }) {
  const signIn = useSignIn();
  const form = useForm<SignIn>({
    resolver: zodResolver(staffSignInBody),
    mode: 'onTouched',
    defaultValues: { email, password: '' },
  });
  const { errors } = form.formState;

  return (
    <form noValidate onSubmit={form.handleSubmit((values) => signIn.mutate(values))}>
      <Stack>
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
          data-autofocus={email ? true : undefined}
          error={errors.password && 'Enter your password'}
          {...form.register('password')}
        />
        <Button type="submit" loading={signIn.isPending}>
          Sign in
        </Button>
      </Stack>
    </form>
  );
}
