/** The desk's own forms: who is at the desk, and the price list the app reads. */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { ConsoleContext } from './consoleContext';
import { formSchema, priceDeleteForm, priceForm, staffNameForm } from './consoleSchemas';
import { BASE, staffSession } from './staffGate';
import { StaffNames } from './staffNames';

/**
 * Adds the three form routes to the app. Each body is checked against its schema before the
 * handler runs, and refusals maps a failing field to the notice key to show. Handlers change the
 * gym or session first, then call answerForm.
 */
export async function deskRoutes(app: FastifyInstance, c: ConsoleContext) {
  const { gym, staffNames, answerForm } = c;
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  routes.post(
    `${BASE}/staff-name`,
    {
      schema: formSchema({ body: staffNameForm }),
      config: { staff: { kind: 'form', refusals: { name: 'bad-name' } } },
    },
    async (request, reply) => {
      // The schema only asks for a string, so the name's own rules are applied here, with the same
      // notice key as a schema refusal.
      const name = StaffNames.tidy(request.body.name);
      if (name === undefined) return answerForm(request, reply, 'bad-name');
      staffNames.set(staffSession(request), name);
      // Every window of this session shows the name.
      gym.changes.notify();
      return answerForm(request, reply, 'name-saved');
    },
  );

  routes.post(
    `${BASE}/prices`,
    {
      schema: formSchema({ body: priceForm }),
      config: {
        staff: {
          kind: 'form',
          section: 'h-prices',
          refusals: { name: 'bad-price', price: 'bad-price' },
        },
      },
    },
    async (request, reply) => {
      // The schema allows outer spaces and leading zeros, so both are removed here: " 030 " is
      // stored as 30.
      gym.prices.set(request.body.name.trim(), Number(request.body.price));
      return answerForm(request, reply, 'price-saved');
    },
  );

  routes.post(
    `${BASE}/prices/delete`,
    {
      schema: formSchema({ body: priceDeleteForm }),
      config: { staff: { kind: 'form', section: 'h-prices' } },
    },
    async (request, reply) => {
      // The name goes through exactly as posted, without the trim that saving applies.
      gym.prices.delete(request.body.name);
      return answerForm(request, reply, 'price-deleted');
    },
  );
}
