// The start-up worker's script: the web build bundles this file on its own and writes it into the
// page, where the start-up entry runs it as a worker.
import { serveEarlyRequests, type WorkerScope } from './early_worker';

serveEarlyRequests(self as unknown as WorkerScope);
