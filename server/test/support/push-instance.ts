// A server instance that only drains the push outbox, for the tests that stop one
// with kill -9: the database's address and the push settings come from the environment.
import { openDatabase } from '../../src/db/connection.ts';
import { loadSettings } from '../../src/settings.ts';
import { startPushWorker } from '../../src/push/worker.ts';
import { quiet } from './push.ts';

const database = process.env.RERO_TEST_INSTANCE_DATABASE;
if (!database) throw new Error('RERO_TEST_INSTANCE_DATABASE is not set');
const db = await openDatabase(database);
startPushWorker({ db, settings: loadSettings().push, log: quiet });
console.log('draining');
