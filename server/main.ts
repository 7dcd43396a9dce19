import { startStandIn } from './stand_in.ts';
import { closeStore, dataDir } from './store.ts';

const port = Number(process.env.PORT ?? 8787);
const test = process.env.QOLT_TEST === '1';

const standIn = await startStandIn({ port, test, settingsFile: process.env.QOLT_SETTINGS });
// Tests read this line to find the port when they start it on port 0.
console.log(`Qolt stand-in listening on ${standIn.url}${test ? ' (test control on)' : ''}`);
console.log(`Open ${standIn.url}/ in a browser (a phone-sized window suits it best).`);
console.log(`Data kept in ${dataDir()}`);

const stop = () => {
  void standIn.close().then(() => {
    closeStore();
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
