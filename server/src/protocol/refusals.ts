/*
 * Turns the reason `pickRequest` gives for rejecting a body into a 400 reply.
 */
import type { FastifyReply } from 'fastify';
import type { Picked } from './body';
import { refuse } from './replies';
import { refusals } from './texts';

type Problem = Extract<Picked<string>, { ok: false }>['problem'];

/**
 * `satisfies` makes a problem newly added to `Picked` a compile error until it has a refusal here.
 */
const BY_PROBLEM = {
  'not-an-object': refusals.notAnObject,
  'no-request': refusals.noRequest,
  'several-requests': refusals.severalRequests,
} satisfies Record<Problem, unknown>;

/** A body that names no single request of its path. */
export function refuseUnpicked(reply: FastifyReply, problem: Problem): FastifyReply {
  return refuse(reply, 400, BY_PROBLEM[problem]);
}
