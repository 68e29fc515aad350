import { startWorker } from './holder_worker';

// The app's database worker (see holder_worker.ts).
startWorker();
