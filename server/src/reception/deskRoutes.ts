/** The desk's own forms: who is at the desk, and the price list the app reads. */
import type { FastifyInstance } from 'fastify';
import { MAX_PRICE, MAX_PRICE_NAME_LENGTH } from '../gym/prices';
import type { ConsoleContext } from './consoleContext';
import type { FlashKey } from './flash';
import { BASE, staffSession, type FormRoute } from './staffGate';
import { StaffNames } from './staffNames';

const PRICES: FormRoute = { kind: 'form', section: 'h-prices' };

function field(form: unknown, name: string): string | undefined {
  const value = (form as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** A whole number written plainly ("30", not "3e1" or "30.0"). */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\s*\d{1,9}\s*$/.test(text) ? Number(text) : undefined;
}

export async function deskRoutes(app: FastifyInstance, c: ConsoleContext) {
  const { gym, staffNames, answerForm } = c;

  app.post(
    `${BASE}/staff-name`,
    { config: { staff: { kind: 'form' } } },
    async (request, reply) => {
      const name = StaffNames.tidy(field(request.body, 'name'));
      if (name === undefined) return answerForm(request, reply, 'bad-name');
      staffNames.set(staffSession(request), name);
      // Every window of this session shows the name.
      gym.changes.notify();
      return answerForm(request, reply, 'name-saved');
    },
  );

  app.post(`${BASE}/prices`, { config: { staff: PRICES } }, async (request, reply) => {
    const answer = (key: FlashKey) => answerForm(request, reply, key);
    const name = field(request.body, 'name')?.trim();
    const price = wholeNumber(field(request.body, 'price'));
    if (!name || name.length > MAX_PRICE_NAME_LENGTH || price === undefined || price > MAX_PRICE) {
      return answer('bad-price');
    }
    gym.prices.set(name, price);
    return answer('price-saved');
  });

  app.post(`${BASE}/prices/delete`, { config: { staff: PRICES } }, async (request, reply) => {
    gym.prices.delete(field(request.body, 'name') ?? '');
    return answerForm(request, reply, 'price-deleted');
  });
}
