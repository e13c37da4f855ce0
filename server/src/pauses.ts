import type { FastifyInstance } from 'fastify';

/**
 * Waits that a request may be made to sit through before it is answered. Every wait still in
 * progress ends at once when the server closes, so a shutdown never waits on one.
 */
export function pausesEndingOnClose(app: FastifyInstance): (ms: number) => Promise<void> {
  const waits = new Set<() => void>();
  app.addHook('preClose', async () => waits.forEach((done) => done()));
  return (ms) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waits.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      waits.add(done);
    });
}
