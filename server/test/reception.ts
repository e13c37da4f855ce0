/** Drives the reception console over HTTP as a browser would: cookie, CSRF token, forms. */
import { RECEPTION_PASSWORD, type TestServer } from './testServer';

export type Reception = {
  cookie: string;
  csrf: string;
  /** Posts a console form (the CSRF token added unless `csrf` says otherwise). */
  form: (path: string, fields?: Record<string, string>, csrf?: string | null) => Promise<Response>;
  page: (query?: string) => Promise<string>;
  /** Posts a form as the console's script does: the answer is JSON, not a redirect. */
  formJson: (path: string, fields?: Record<string, string>) => Promise<Response>;
  /** Posts a still from the desk camera for a member, as the script does. */
  photo: (
    memberId: number,
    bytes: Uint8Array<ArrayBuffer> | Buffer,
    options?: { type?: string; csrf?: string | null },
  ) => Promise<Response>;
};

export function signIn(server: TestServer, password = RECEPTION_PASSWORD) {
  return fetch(`${server.url}/reception/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ password }).toString(),
    redirect: 'manual',
  });
}

export async function openReception(server: TestServer): Promise<Reception> {
  const login = await signIn(server);
  const setCookie = login.headers.get('set-cookie') ?? '';
  const cookie = setCookie.split(';')[0] ?? '';
  if (login.status !== 303 || cookie === '') throw new Error(`sign-in failed: ${login.status}`);
  const page = async (query = '') => {
    const response = await fetch(`${server.url}/reception${query}`, { headers: { cookie } });
    return response.text();
  };
  const csrf = /name="csrf" value="([^"]+)"/.exec(await page())?.[1];
  if (!csrf) throw new Error('no CSRF token on the console page');
  return {
    cookie,
    csrf,
    page,
    form: (path, fields = {}, token = csrf) =>
      fetch(server.url + path, {
        method: 'POST',
        headers: { cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(token === null ? fields : { ...fields, csrf: token }).toString(),
        redirect: 'manual',
      }),
    formJson: (path, fields = {}) =>
      fetch(server.url + path, {
        method: 'POST',
        headers: {
          cookie,
          'Content-Type': 'application/x-www-form-urlencoded',
          Accept: 'application/json',
        },
        body: new URLSearchParams({ ...fields, csrf }).toString(),
        redirect: 'manual',
      }),
    photo: (memberId, bytes, { type = 'image/jpeg', csrf: token = csrf } = {}) =>
      fetch(`${server.url}/reception/members/${memberId}/photo`, {
        method: 'POST',
        headers: {
          cookie,
          'Content-Type': type,
          Accept: 'application/json',
          ...(token === null ? {} : { 'X-CSRF-Token': token }),
        },
        body: new Uint8Array(bytes),
        redirect: 'manual',
      }),
  };
}

/** Confirms or rejects the one waiting request of a member through the console's form. */
export async function decide(
  server: TestServer,
  reception: Reception,
  memberId: number,
  decision: 'confirm' | 'reject',
): Promise<void> {
  const request = (await server.state()).pending.find((p) => p.memberId === memberId);
  if (!request) throw new Error(`member ${memberId} has no waiting request`);
  const response = await reception.form(`/reception/requests/${request.id}/${decision}`);
  const location = response.headers.get('location') ?? '';
  if (response.status !== 303 || !/msg=(confirmed|rejected|entry-rejected)/.test(location)) {
    throw new Error(`the console did not ${decision}: ${response.status} ${location}`);
  }
}

/** A member whose subscription runs for the next 30 days. */
export const subscriber = (username: string, name: string) => ({
  username,
  name,
  password: `parola-${username}`,
  subscriptionDays: 30,
});

/** The console's live sections, in page order. */
export const LIVE_SECTION_NAMES = [
  'pending',
  'blocked',
  'inside',
  'day',
  'journal',
  'outbox',
  'desk',
  'prompt',
];
