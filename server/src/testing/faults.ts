/**
 * Fault mode, for tests only (ZARN_FAULTS=1 beside ZARN_TEST_API=1): a test makes chosen
 * requests slow, fail with a 5xx, answer with something that is not JSON or with JSON of the
 * wrong shape, or lose their connection halfway through the reply, and watches the app ride
 * it out. Rules are set through POST /__test__/faults and read back, with the number of
 * requests each one caught, from GET /__test__/faults. The test API itself is never faulted,
 * so a test can always take its rules back.
 */
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';
import { pausesEndingOnClose } from '../pauses';
import { isObject } from '../protocol/body';
import { refuse, sendJson } from '../protocol/replies';
import { refusals } from '../protocol/texts';
import { isTestApiRoute } from './testApiGuard';

export const FAULTS_PATH = '/__test__/faults';

export const FAULT_KINDS = ['delay', 'status', 'notJson', 'wrongShape', 'reset'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type FaultRule = {
  /** The request's path as sent ("/sala.php"), or a prefix ending in "*". None: every path. */
  path?: string;
  /** A key the JSON body carries; the protocol names each request by one ("requestAbo"). */
  key?: string;
  /**
   * delay: the request waits `ms`, then is answered as usual. status: a 5xx instead of the
   * answer. notJson: an HTML error page with status 200. wrongShape: `body` (or a default) as
   * JSON with status 200. reset: the request is handled, then the connection is reset after
   * half of the reply has gone out. Only `reset` and `delay` let the request do its work.
   */
  fault: FaultKind;
  ms?: number;
  /** For `status`: 500 unless given. */
  status?: number;
  /** For `wrongShape`: the JSON to answer with. */
  body?: unknown;
  /** How many requests the rule catches before it lapses; none: until the rules change. */
  times?: number;
};

export type RuleReport = FaultRule & { hits: number };

export const MAX_DELAY_MS = 30_000;
const MAX_RULES = 50;
const RULE_FIELDS = new Set(['path', 'key', 'fault', 'ms', 'status', 'body', 'times']);

/** What a proxy or a crashed PHP page hands back: a page, not JSON. */
export const NOT_JSON_BODY =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/** JSON that parses but holds none of the fields any request's reply has. */
export const WRONG_SHAPE_BODY = { unexpected: [null, 0, '', { nested: true }] };

/** Long enough for the first half to reach the client before the reset. */
const RESET_AFTER_MS = 30;

type Checked = { ok: true; rules: FaultRule[] } | { ok: false; problem: string };

const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

function ruleProblem(rule: Record<string, unknown>): string | undefined {
  const unknown = Object.keys(rule).find((field) => !RULE_FIELDS.has(field));
  if (unknown !== undefined) return `unknown field "${unknown}"`;
  const { path, key, fault, ms, status, times } = rule;
  if (!(FAULT_KINDS as readonly unknown[]).includes(fault)) {
    return `fault must be one of ${FAULT_KINDS.join(', ')}`;
  }
  if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/'))) {
    return 'path must be a text starting with /';
  }
  if (key !== undefined && (typeof key !== 'string' || key === '')) {
    return 'key must be a non-empty text';
  }
  if (fault === 'delay' ? !isWhole(ms, 0, MAX_DELAY_MS) : ms !== undefined) {
    return `ms (0 to ${MAX_DELAY_MS}) belongs to a delay, and a delay needs it`;
  }
  if (status !== undefined && (fault !== 'status' || !isWhole(status, 500, 599))) {
    return 'status (500 to 599) belongs to a status fault';
  }
  if (rule.body !== undefined && fault !== 'wrongShape') return 'body belongs to wrongShape';
  if (times !== undefined && !isWhole(times, 1, 1_000_000)) return 'times must be a count above 0';
  return undefined;
}

/** Reads `{ rules: [...] }` as a test sends it; anything unclear is refused, not guessed. */
export function readRules(value: unknown): Checked {
  if (!isObject(value) || !Array.isArray(value.rules)) {
    return { ok: false, problem: 'the body must be { "rules": [...] }' };
  }
  if (value.rules.length > MAX_RULES) return { ok: false, problem: `at most ${MAX_RULES} rules` };
  const rules: FaultRule[] = [];
  for (const [index, rule] of value.rules.entries()) {
    const problem = isObject(rule) ? ruleProblem(rule) : 'a rule is an object';
    if (problem !== undefined) return { ok: false, problem: `rule ${index}: ${problem}` };
    rules.push(rule as FaultRule);
  }
  return { ok: true, rules };
}

/** Whether a rule catches a request with this path and parsed body. */
export function ruleMatches(rule: FaultRule, path: string, body: unknown): boolean {
  if (rule.path !== undefined) {
    const prefix = rule.path.endsWith('*') ? rule.path.slice(0, -1) : undefined;
    if (prefix === undefined ? path !== rule.path : !path.startsWith(prefix)) return false;
  }
  return rule.key === undefined || (isObject(body) && Object.hasOwn(body, rule.key));
}

/** The rules in force; the first one that matches a request, and has not lapsed, catches it. */
export class FaultBook {
  private entries: { rule: FaultRule; hits: number }[] = [];

  set(rules: FaultRule[]): void {
    this.entries = rules.map((rule) => ({ rule, hits: 0 }));
  }

  take(path: string, body: unknown): FaultRule | undefined {
    const entry = this.entries.find(
      ({ rule, hits }) =>
        (rule.times === undefined || hits < rule.times) && ruleMatches(rule, path, body),
    );
    if (entry) entry.hits += 1;
    return entry?.rule;
  }

  report(): RuleReport[] {
    return this.entries.map(({ rule, hits }) => ({ ...rule, hits }));
  }
}

function payloadBytes(payload: unknown): Buffer | undefined {
  if (typeof payload === 'string') return Buffer.from(payload);
  return Buffer.isBuffer(payload) ? payload : undefined;
}

/**
 * The reply's first half (of a file, half of its first chunk), then a reset of the
 * connection: the client has its headers and part of a body that never completes.
 */
function halfThenReset(payload: unknown, socket: Socket): Readable {
  async function* body() {
    const bytes = payloadBytes(payload);
    if (bytes) {
      yield bytes.subarray(0, Math.ceil(bytes.length / 2));
    } else if (payload instanceof Readable) {
      for await (const chunk of payload) {
        const first = Buffer.from(chunk as Uint8Array);
        yield first.subarray(0, Math.ceil(first.length / 2));
        break;
      }
      payload.destroy();
    }
    await new Promise((resolve) => setTimeout(resolve, RESET_AFTER_MS));
    socket.resetAndDestroy();
  }
  return Readable.from(body(), { objectMode: false });
}

/**
 * Hooks fault mode into every route registered after it, and adds its part of the test API.
 * Not encapsulated: its hooks are meant for the whole server.
 */
export const faultMode = fp(
  async (app) => {
    const book = new FaultBook();
    const cutReplies = new WeakSet<FastifyRequest>();
    // Delays in progress end at once when the server closes, so a test's shutdown never waits.
    const pause = pausesEndingOnClose(app);

    app.log.warn('Fault mode is on: requests can be made to fail through the test API.');

    // Before the route's schema: a caught request fails whatever its body, as a server does.
    app.addHook('preValidation', async (request, reply) => {
      if (isTestApiRoute(request)) return;
      const path = request.url.split('?')[0] ?? '';
      const rule = book.take(path, request.body);
      if (!rule) return;
      request.log.info({ path, fault: rule.fault }, 'fault injected');
      switch (rule.fault) {
        case 'delay':
          await pause(rule.ms ?? 0);
          return;
        case 'status':
          return refuse(reply, rule.status ?? 500, refusals.serverError);
        case 'notJson':
          return reply.code(200).type('text/html; charset=utf-8').send(NOT_JSON_BODY);
        case 'wrongShape':
          return sendJson(reply, rule.body ?? WRONG_SHAPE_BODY);
        case 'reset':
          cutReplies.add(request);
          return;
      }
    });

    app.addHook('onSend', async (request, reply, payload) => {
      if (!cutReplies.has(request)) return payload;
      cutReplies.delete(request);
      const bytes = payloadBytes(payload);
      // The full length is announced, so the client knows the body it gets is cut short.
      if (bytes) reply.header('content-length', String(bytes.length));
      return halfThenReset(payload, request.raw.socket);
    });

    app.get(FAULTS_PATH, async () => ({ rules: book.report() }));

    app.post(FAULTS_PATH, async (request, reply) => {
      const checked = readRules(request.body);
      if (!checked.ok)
        return refuse(reply, 400, { code: 'invalid_rules', message: checked.problem });
      book.set(checked.rules);
      return sendJson(reply, { rules: book.report() });
    });
  },
  { name: 'zarn-fault-mode' },
);
