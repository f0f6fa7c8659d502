import { runStandIns } from './core/run';

// If this rejects, the message below never prints.
await runStandIns();
console.log('Stand-ins running; Ctrl-C stops them.');
