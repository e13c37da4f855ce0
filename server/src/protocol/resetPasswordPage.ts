/**
 * The page a password-reset mail links to: the member chooses a new password. The token in the
 * link opens it once, within the hour; the old password stays valid until then.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Gym } from '../gym';
import { html } from '../html';
import { layout, newNonce, sendPage } from '../page';
import { checkNewPassword } from './registration';

/**
 * The mailed link and the form share this path: GET shows the form, POST takes what it sends.
 */
export const RESET_PATH = '/auth/resetare-parola';

const TITLE = 'Parolă nouă · Zarn Gym';
const EXPIRED = 'Linkul de resetare nu mai este valabil. Cereți altul din aplicație.';

/**
 * One nonce is made for each response and handed to both the layout and `sendPage`; the two must
 * get the same value, so don't call `newNonce` twice.
 */
function page(reply: FastifyReply, status: number, content: ReturnType<typeof html>) {
  const nonce = newNonce();
  return sendPage(
    reply,
    nonce,
    layout(
      TITLE,
      nonce,
      html`<section class="signin">
        <h1>Parolă nouă</h1>
        ${content}
      </section>`,
    ),
    status,
  );
}

/**
 * The hidden field carries the token from the link into the POST. After an error the form comes
 * back with the token but with both password fields empty.
 */
function form(token: string, error?: string) {
  return html`${error ? html`<p class="flash error" role="alert">${error}</p>` : ''}
    <form method="post" action="${RESET_PATH}">
      <input type="hidden" name="token" value="${token}" />
      <label
        >Parola nouă <input type="password" name="password" autocomplete="new-password" required
      /></label>
      <label
        >Repetați parola <input type="password" name="repeat" autocomplete="new-password" required
      /></label>
      <button type="submit">Schimbă parola</button>
    </form>`;
}

/**
 * A missing field, a missing body or a field sent twice (which parses to an array) all become an
 * empty string, so the handlers only deal with strings.
 */
function text(form: unknown, name: string): string {
  const value = (form as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

export async function resetPasswordRoutes(app: FastifyInstance, opts: { gym: Gym }) {
  const { gym } = opts;
  // Without this parser Fastify refuses a URL-encoded form with 415 before the POST handler runs.
  await app.register(formbody, { bodyLimit: 16 * 1024 });

  app.get(RESET_PATH, async (request, reply) => {
    const token = text(request.query, 'token');
    if (!gym.resetLinkIsUsable(token)) return page(reply, 410, html`<p>${EXPIRED}</p>`);
    return page(reply, 200, form(token));
  });

  app.post(RESET_PATH, async (request, reply) => {
    const token = text(request.body, 'token');
    const password = text(request.body, 'password');
    // The link is checked before the password, so a member with an expired link isn't asked to
    // correct a password first.
    if (!gym.resetLinkIsUsable(token)) return page(reply, 410, html`<p>${EXPIRED}</p>`);
    // `??` compares the two entries only when `checkNewPassword` finds nothing, so one problem is
    // shown at a time.
    const problem =
      checkNewPassword(password) ??
      (password === text(request.body, 'repeat') ? undefined : 'Parolele nu coincid.');
    if (problem) return page(reply, 400, form(token, problem));
    // The link can stop being usable after the check above, so a false result here gets the same
    // 410 page.
    if (!(await gym.resetPassword(token, password))) {
      return page(reply, 410, html`<p>${EXPIRED}</p>`);
    }
    return page(
      reply,
      200,
      html`<p>Parola a fost schimbată. Intrați în aplicație cu parola nouă.</p>`,
    );
  });
}
