/** "/auth/pozeApp.php": the names of the gallery's pictures, as a JSON array in display order. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { listGalleryFiles } from '../media/plugin';
import { JSON_TYPE } from './replies';
import { checkBySchemas } from './validator';
import { oneRequestOf, refusedAs } from './schemas';
import { invalidParam } from './texts';

/**
 * peerHabits.ts holds its own copy of this path; change both.
 */
export const GALLERY_PATH = '/auth/pozeApp.php';

const REQUESTS = {
  pozeApp: Type.Object(
    { pozeApp: Type.Literal(true) },
    refusedAs(invalidParam('pozeApp', 'valoarea true')),
  ),
};

/**
 * The one reply whose form is fixed on its path: a list of names. Refusals go out as text
 * already written, which no reply schema touches.
 */
const GALLERY_REQUEST = {
  body: oneRequestOf(REQUESTS),
  response: { 200: Type.Array(Type.String()) },
};

export const galleryRoutes: FastifyPluginAsyncTypebox<{ mediaDir: string }> = async (app, opts) => {
  checkBySchemas(app);
  app.post(GALLERY_PATH, { schema: GALLERY_REQUEST }, async (_request, reply) =>
    reply.type(JSON_TYPE).send(listGalleryFiles(opts.mediaDir)),
  );
};
