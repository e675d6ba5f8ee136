// Prints a Google-style identity token signed with the development key set, for trying
// the social sign-in by hand:  npm run google-token --workspace server -- ana@example.org "Ana Silva"
import { existsSync } from 'node:fs';
import { mintIdToken, readPrivateKey } from '../src/security/google-dev-keys.ts';
import { loadSettings } from '../src/settings.ts';

const [email, name] = process.argv.slice(2);
const settings = loadSettings();
const audience = settings.googleClientIds[0];
if (!email || !audience || !existsSync(settings.googleJwks)) {
  console.error(
    'Usage: google-token <email> [name]; the server must have started once outside production to create its development keys.',
  );
  process.exit(1);
}
const token = await mintIdToken(readPrivateKey(settings.googleJwks), {
  email,
  sub: `dev-${email.toLowerCase()}`,
  aud: audience,
  ...(name && { name }),
});
console.log(token);
