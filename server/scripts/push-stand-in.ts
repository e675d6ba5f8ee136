// Runs the tests' stand-in of the push service for development: the server sends to it
// with RERO_PUSH_URL set to the address printed and any RERO_EXPO_ACCESS_TOKEN. A port
// may be given as the argument.
import { startPushStandIn } from '../test/support/pushStandIn.ts';

const standIn = await startPushStandIn(Number(process.argv[2] ?? 0));
console.log(`Push stand-in at ${standIn.url}: RERO_PUSH_URL=${standIn.url} RERO_EXPO_ACCESS_TOKEN=dev`);
let shown = 0;
setInterval(() => {
  for (const message of standIn.messages.slice(shown)) console.log(`${message.to}: ${message.title} — ${message.body}`);
  shown = standIn.messages.length;
}, 1000);
