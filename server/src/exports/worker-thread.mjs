// A worker thread starts without its parent's TypeScript loader: it registers one, then runs the export.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
