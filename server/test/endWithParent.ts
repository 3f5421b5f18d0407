// Preloaded into a service that serviceProcess.ts starts: when the process that started it goes, by
// whatever means (even SIGKILL), the channel between them closes and the service shuts down as on
// SIGTERM, taking its temporary folders with it.
process.once('disconnect', () => process.kill(process.pid, 'SIGTERM'))
