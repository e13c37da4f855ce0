/**
 * A PNG stored in as few bytes as oxipng finds for the very same pixels (its choice of row
 * filters and of deflate, a smaller colour type where one holds every pixel): sharp's palette
 * files come out 4 to 9 % smaller, and every built-in picture the first screen waits for is one
 * of them.
 */
import { readFileSync } from 'node:fs';
import { initSync, optimise } from '@jsquash/oxipng/codec/pkg/squoosh_oxipng.js';

/** oxipng's levels go to 6; beyond 4 it finds nothing more here and takes twice as long. */
export const OXIPNG_LEVEL = 4;

let started = false;

export function smallestPng(png: Uint8Array, level = OXIPNG_LEVEL): Buffer {
  if (!started) {
    initSync(readFileSync(require.resolve('@jsquash/oxipng/codec/pkg/squoosh_oxipng_bg.wasm')));
    started = true;
  }
  // No interlacing (it only adds bytes); transparent pixels keep their colour.
  return Buffer.from(optimise(png, level, false, false));
}
