/** `tsx scripts/addPreloads.ts <export folder>`: writes the app's preload links into an export. */
import { resolve } from 'node:path';
import { START_MODULES, writePreloads } from './preloads';

const dir = process.argv[2];
if (!dir) throw new Error('usage: tsx scripts/addPreloads.ts <export folder>');
const preloads = writePreloads(resolve(__dirname, '..'), resolve(dir), START_MODULES);
console.log(`${dir}/index.html preloads ${preloads.length} files`);
