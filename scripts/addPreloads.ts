/**
 * `tsx scripts/addPreloads.ts <export folder>`: writes the app's preload links, and the launch
 * screen's picture, into an export's page.
 */
import { resolve } from 'node:path';
import { writeLaunchScreen } from './launchScreen';
import { START_MODULES, writePreloads } from './preloads';

const dir = process.argv[2];
if (!dir) throw new Error('usage: tsx scripts/addPreloads.ts <export folder>');
const preloads = writePreloads(resolve(__dirname, '..'), resolve(dir), START_MODULES);
writeLaunchScreen(resolve(__dirname, '..'), resolve(dir));
console.log(`${dir}/index.html preloads ${preloads.length} files and shows the launch screen`);
