/**
 * The frame of the server's own web pages (the reception console, the password reset): the
 * gym's look, and headers that let only this page's own style and script run.
 */
import type { FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { html, trusted, type SafeHtml } from './html';
import { CONSOLE_CSS } from './reception/styles';

/** A fresh nonce per page: the one inline style and the script carry it, nothing else can run. */
export function newNonce(): string {
  return randomBytes(16).toString('base64');
}

/** `script` is the address of the page's one script, served by this server. */
export function layout(title: string, nonce: string, body: SafeHtml, script?: string): string {
  return html`<!doctype html>
    <html lang="ro">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style nonce="${nonce}">
          ${trusted(CONSOLE_CSS)}
        </style>
      </head>
      <body>
        ${body}
        ${
          script === undefined ? '' : html`<script nonce="${nonce}" src="${script}" defer></script>`
        }
      </body>
    </html> `.value;
}

/** Referrer-Policy is not no-referrer: Chromium would then send "Origin: null" with our forms. */
export function sendPage(reply: FastifyReply, nonce: string, markup: string, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; ` +
        "img-src 'self'; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'same-origin')
    .send(markup);
}
