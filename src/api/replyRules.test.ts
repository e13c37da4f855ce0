import { mayBeRead, readReply, type ReplyForm } from './replyRules';

const REFUSAL = '{"status":"error","error_description":"Parolă greșită."}';
const HTML = '<!DOCTYPE html><html><body><h1>Forbidden</h1></body></html>';

/** What a reply becomes: the body it is read as, or a failure. */
const read = (status: number, text: string, form: ReplyForm) => {
  const reading = readReply(status, text, form);
  return reading.readable ? { body: reading.body } : 'failure';
};

describe('status × body → what the app reads', () => {
  it.each<[number, string, ReplyForm, ReturnType<typeof read>]>([
    // 2xx: read as it stands, whatever its form; the result rules judge it.
    [200, REFUSAL, 'object', { body: { status: 'error', error_description: 'Parolă greșită.' } }],
    [201, '{"id":7}', 'object', { body: { id: 7 } }],
    [200, HTML, 'object', { body: HTML }],
    [200, '', 'json', { body: '' }],
    [200, 'Request sent', 'text', { body: 'Request sent' }],
    [204, '', 'text', { body: '' }],
    // 4xx with a body of the request's form: the same as with 200.
    [400, REFUSAL, 'object', { body: { status: 'error', error_description: 'Parolă greșită.' } }],
    [401, REFUSAL, 'object', { body: { status: 'error', error_description: 'Parolă greșită.' } }],
    [
      403,
      '{"code":"rest_invalid_param","data":{"params":{}}}',
      'object',
      { body: { code: 'rest_invalid_param', data: { params: {} } } },
    ],
    [404, 'false', 'json', { body: false }],
    [404, 'null', 'json', { body: null }],
    [400, '"1"', 'json', { body: '1' }],
    [409, 'Request sent', 'text', { body: 'Request sent' }],
    [429, 'Request Leave', 'text', { body: 'Request Leave' }],
    [403, '"Blocat"', 'text', { body: 'Blocat' }],
    [400, '3', 'number', { body: 3 }],
    [404, '["a.jpg"]', 'list', { body: ['a.jpg'] }],
    [404, '{"0":"a.jpg"}', 'list', { body: { '0': 'a.jpg' } }],
    // 4xx without a readable body, or with JSON of another form: a failure.
    [404, HTML, 'object', 'failure'],
    [404, HTML, 'json', 'failure'],
    [400, '', 'json', 'failure'],
    [403, 'Forbidden', 'text', 'failure'],
    [403, ' Request sent', 'text', 'failure'],
    [400, 'Request sent', 'object', 'failure'],
    [400, '[1]', 'object', 'failure'],
    [400, 'null', 'object', 'failure'],
    [401, '"Unauthorized"', 'object', 'failure'],
    [400, '{"code":"x"}', 'number', 'failure'],
    [400, '"3"', 'number', 'failure'],
    [404, '"a.jpg"', 'list', 'failure'],
    [400, '{"url":"x"}', 'text', 'failure'],
    // Any other status is a failure, whatever it carries.
    [500, REFUSAL, 'object', 'failure'],
    [503, 'false', 'json', 'failure'],
    [502, 'Request sent', 'text', 'failure'],
    [302, '{"id":7}', 'object', 'failure'],
    [304, '', 'json', 'failure'],
    [101, '', 'json', 'failure'],
  ])('%i %j, reply form %s → %j', (status, text, form, expected) => {
    expect(read(status, text, form)).toEqual(expected);
  });
});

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
