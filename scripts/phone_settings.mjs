// Puts the installation's settings beside the built app, so the phone build reads them from its
// own bundle: the file QOLT_SETTINGS names, else settings.json here, else the stand-in's example.
import { copyFileSync, existsSync } from 'node:fs';

const source = process.env.QOLT_SETTINGS ?? (existsSync('settings.json') ? 'settings.json' : 'settings.example.json');
if (!existsSync(source)) {
  console.error(`phone settings: ${source} does not exist`);
  process.exit(1);
}
if (!existsSync('dist/index.html')) {
  console.error('phone settings: build the client first (dist/index.html is missing)');
  process.exit(1);
}
copyFileSync(source, 'dist/settings.json');
if (source === 'settings.example.json') {
  console.warn('phone settings: using settings.example.json, whose hosts are the stand-in on loopback over plain http;');
  console.warn('the phone build allows no cleartext traffic: give it its own https hosts in settings.json or QOLT_SETTINGS');
} else {
  console.log(`phone settings: ${source} -> dist/settings.json`);
}
