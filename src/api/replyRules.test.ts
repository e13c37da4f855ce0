/*
 * Fixes which replies count as answers for each kind of request, and which become failures. The
 * large table runs a status and a raw body through `readReply` with the forms listed for the kind
 * in `REQUEST_KINDS`; smaller tables then check the pieces beneath it, namely that the status does
 * not alter a body that is read, what counts as a WordPress error object, and which statuses let a
 * body be read at all.
 */
import { isWordPressError, mayBeRead, readBody, readReply, REQUEST_KINDS } from './replyRules';

/**
 * Taken from the table of kinds itself, so a row naming a kind that does not exist fails to
 * compile.
 */
type Request = keyof typeof REQUEST_KINDS;

/**
 * The id is a number here, and that counts: at 400 a sign-in does not accept {"id":"7"}, where it
 * is a text.
 */
const ACCOUNT = '{"id":7,"name":"Ana Pop"}';
/**
 * It has no code or message, so it answers a sign-in but not a registration, which fails on it at
 * 400.
 */
const SIGN_IN_REFUSAL = '{"status":"error","error_description":"Parolă greșită."}';
const INVALID_PARAM =
  '{"code":"rest_invalid_param","message":"Parametri invalizi.","data":{"status":400,"params":{"email":"Adresa nu e validă."}}}';
/**
 * It has the same shape as a WordPress error, a code and a message, yet a registration reads it
 * even at 200, because that kind lists such a refusal among its forms. For the other kinds this
 * shape is a failure.
 */
const USERNAME_TAKEN = '{"code":"existing_user_login","message":"Username-ul există deja."}';
const ABO = '{"status":"","listaAbo":{"Lunar":{"max_price":["150"]}},"aboData":[]}';
/**
 * Not JSON, so it is read as plain text: accepted for a sign-in at 200, where the forms are not
 * required, and refused at 403, where they are.
 */
const HTML = '<!DOCTYPE html><html><body><h1>Forbidden</h1></body></html>';
// What a WordPress site answers a request it will not serve.
const WP_INCORRECT_PASSWORD =
  '{"code":"incorrect_password","message":"Parola este greșită.","data":{"status":403}}';
/**
 * One body with opposite outcomes: at 403 a registration reads it as a refusal it can show, while
 * for the poll it is a failure at 403 and at 200 alike.
 */
const WP_FORBIDDEN =
  '{"code":"rest_forbidden","message":"Nu aveți voie să faceți asta.","data":{"status":403}}';
const WP_NO_ROUTE =
  '{"code":"rest_no_route","message":"No route was found matching the URL and request method.","data":{"status":404}}';
/**
 * Without the data field, to show that code and message alone are enough to make a WordPress
 * error.
 */
const WP_BARE = '{"code":"unknown_member","message":"Contul nu există."}';

/** What a reply becomes: read (as the same body would be with 200), or a failure. */
const outcome = (request: Request, status: number, text: string) =>
  readReply(status, text, REQUEST_KINDS[request].forms).readable ? 'read' : 'failure';

describe('request × status × body → read or failed', () => {
  // Two rules cross here. At 2xx nearly anything is read, and only a WordPress error fails, unless
  // the kind expects one. At 4xx the body must prove itself by matching a form of the kind. So
  // requestAbo reads {} at 200 but fails on it at 400, where no field marks it as an answer, and
  // requestPass reads 0 at 200 but not at 404, where only true, false or a value equal to 1 will
  // do. Other statuses fail even with a perfect body, as newaccount does at 302.
  it.each<[Request, number, string, 'read' | 'failure']>([
    // Sign-in: an account or the sign-in refusal, whatever the status; a WordPress error never.
    ['login', 200, ACCOUNT, 'read'],
    ['login', 200, SIGN_IN_REFUSAL, 'read'],
    ['login', 200, HTML, 'read'],
    ['login', 200, '{"name":"fără id"}', 'read'],
    ['login', 400, SIGN_IN_REFUSAL, 'read'],
    ['login', 401, ACCOUNT, 'read'],
    ['login', 200, WP_INCORRECT_PASSWORD, 'failure'],
    ['login', 403, WP_INCORRECT_PASSWORD, 'failure'],
    ['login', 400, '{"id":"7"}', 'failure'],
    ['login', 400, '{}', 'failure'],
    ['login', 400, 'null', 'failure'],
    ['login', 401, '"Unauthorized"', 'failure'],
    ['login', 403, HTML, 'failure'],
    // Registration: an account, or a refusal with code and message, WordPress's own included.
    ['newaccount', 201, ACCOUNT, 'read'],
    ['newaccount', 200, USERNAME_TAKEN, 'read'],
    ['newaccount', 400, INVALID_PARAM, 'read'],
    ['newaccount', 403, WP_FORBIDDEN, 'read'],
    ['newaccount', 409, USERNAME_TAKEN, 'read'],
    ['newaccount', 400, SIGN_IN_REFUSAL, 'failure'],
    ['newaccount', 400, '{"code":"rest_invalid_param"}', 'failure'],
    ['newaccount', 400, '[1]', 'failure'],
    ['newaccount', 400, '', 'failure'],
    // The poll: an AboReply only; a refusal of any kind must not read as "no subscription".
    ['requestAbo', 200, ABO, 'read'],
    ['requestAbo', 200, '{}', 'read'],
    ['requestAbo', 400, ABO, 'read'],
    ['requestAbo', 429, '{"status":"block"}', 'read'],
    ['requestAbo', 400, '{"aboData":{"1":{"_status":"active"}}}', 'read'],
    ['requestAbo', 200, WP_FORBIDDEN, 'failure'],
    ['requestAbo', 403, WP_FORBIDDEN, 'failure'],
    ['requestAbo', 404, WP_BARE, 'failure'],
    ['requestAbo', 400, '{}', 'failure'],
    ['requestAbo', 400, '{"status":3}', 'failure'],
    ['requestAbo', 400, '{"listaAbo":"Lunar"}', 'failure'],
    ['requestAbo', 429, 'Prea multe cereri.', 'failure'],
    // The gallery: a list of names, never the fields of an error object.
    ['pozeApp', 200, '["a.jpg","b.jpg"]', 'read'],
    ['pozeApp', 200, '{"10":"b.jpg","2":"a.jpg"}', 'read'],
    ['pozeApp', 404, '["a.jpg"]', 'read'],
    ['pozeApp', 404, '{"0":"a.jpg","1":"b.jpg"}', 'read'],
    ['pozeApp', 404, '[]', 'read'],
    ['pozeApp', 200, WP_NO_ROUTE, 'failure'],
    ['pozeApp', 404, WP_NO_ROUTE, 'failure'],
    ['pozeApp', 404, '{"0":"a.jpg","total":1}', 'failure'],
    ['pozeApp', 404, '{"01":"a.jpg"}', 'failure'],
    ['pozeApp', 404, '"a.jpg"', 'failure'],
    // The password reset: true, a value equal to 1, or false.
    ['requestPass', 200, 'true', 'read'],
    ['requestPass', 200, '"true"', 'read'],
    ['requestPass', 200, '0', 'read'],
    ['requestPass', 404, 'false', 'read'],
    ['requestPass', 400, 'true', 'read'],
    ['requestPass', 400, '"1"', 'read'],
    ['requestPass', 400, '1.0', 'read'],
    ['requestPass', 200, WP_BARE, 'failure'],
    ['requestPass', 404, WP_NO_ROUTE, 'failure'],
    ['requestPass', 404, '{"sent":false}', 'failure'],
    ['requestPass', 404, 'null', 'failure'],
    ['requestPass', 404, '0', 'failure'],
    ['requestPass', 404, HTML, 'failure'],
    // The others read no 4xx body at all, and no WordPress error at any status.
    ['cameraPlay', 200, '{"camera":6,"playing":true}', 'read'],
    ['cameraPlay', 200, '', 'read'],
    ['cameraPlay', 200, WP_FORBIDDEN, 'failure'],
    ['cameraPlay', 403, '{"camera":6}', 'failure'],
    ['cameraPlay', 404, 'true', 'failure'],
    ['ReqAccess', 200, 'Request sent', 'read'],
    ['ReqAccess', 200, '"Request sent"', 'read'],
    ['ReqAccess', 409, 'Request sent', 'failure'],
    ['ReqAccess', 200, WP_FORBIDDEN, 'failure'],
    ['ReqLeave', 429, 'Request Leave', 'failure'],
    ['ReqLeave', 404, WP_BARE, 'failure'],
    ['deleteaccount', 200, '{"deleted":true}', 'read'],
    ['deleteaccount', 404, '{"deleted":false}', 'failure'],
    ['deleteaccount', 200, WP_FORBIDDEN, 'failure'],
    ['requestNrClienti', 200, '3', 'read'],
    ['requestNrClienti', 400, '3', 'failure'],
    ['requestNrClienti', 200, WP_FORBIDDEN, 'failure'],
    ['requestPoza', 200, 'https://zarngym.ro/avatar/7.jpg', 'read'],
    ['requestPoza', 403, '"https://zarngym.ro/avatar/7.jpg"', 'failure'],
    // Any status but 2xx and 4xx is a failure, whatever it carries.
    ['login', 500, SIGN_IN_REFUSAL, 'failure'],
    ['requestPass', 503, 'false', 'failure'],
    ['ReqAccess', 502, 'Request sent', 'failure'],
    ['newaccount', 302, ACCOUNT, 'failure'],
    ['requestAbo', 304, '', 'failure'],
    ['cameraPlay', 101, '', 'failure'],
  ])('%s answered %i %s → %s', (request, status, text, expected) => {
    expect(outcome(request, status, text)).toBe(expected);
  });

  // Once a reply is readable, its status leaves no trace in the result: the refusal gives the same
  // body at 400 as at 200, so callers have to look at the body. The empty 204 is readable too and
  // gives an empty text.
  it.each<[number, string]>([
    [200, SIGN_IN_REFUSAL],
    [400, SIGN_IN_REFUSAL],
    [204, ''],
    [200, 'Request sent'],
    [200, HTML],
  ])('a body read at %i is the same as with 200: %s', (status, text) => {
    expect(readReply(status, text, REQUEST_KINDS.login.forms)).toEqual({
      readable: true,
      body: readBody(text),
    });
  });
});

// Code and message must both be texts, so a code of 7 fails. The data field may be absent, but
// when present it must be an object or an array: [] passes, as PHP writes an empty array that way,
// and the text "z" does not.
it.each([
  [WP_FORBIDDEN, true],
  [WP_BARE, true],
  [INVALID_PARAM, true],
  ['{"code":"x","message":"y","data":[]}', true],
  ['{"code":"x"}', false],
  ['{"code":7,"message":"y"}', false],
  ['{"code":"x","message":"y","data":"z"}', false],
  ['["code","message"]', false],
  [SIGN_IN_REFUSAL, false],
])('%s is a WordPress error object: %p', (text, expected) => {
  expect(isWordPressError(readBody(text))).toBe(expected);
});

// The rows sit on the edges of the two ranges: 199 is out and 200 in, 499 in and 500 out, with 302
// in the gap between them. True means only that the body is worth reading; a 4xx can still fail
// afterwards on its forms.
it.each([
  [200, true],
  [299, true],
  [400, true],
  [499, true],
  [302, false],
  [500, false],
  [199, false],
])('the body of a %i is read: %p', (status, expected) => {
  expect(mayBeRead(status)).toBe(expected);
});
