// Password hashing runs on the runtime's thread pool (4 threads unless told otherwise): give it one
// per core, so that customers signing in or paying at once do not queue behind each other. The pool
// reads this when it first starts, so the entry point imports this module before anything else.
import { availableParallelism } from 'node:os';

process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));
