/** "/auth/pozeApp.php": the names of the gallery's pictures, as a JSON array in display order. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { listGalleryFiles } from '../media/plugin';
import { sendJson } from './replies';
import { checkBySchemas } from './validator';
import { oneRequestOf, refusedAs } from './schemas';
import { invalidParam } from './texts';

export const GALLERY_PATH = '/auth/pozeApp.php';

const REQUESTS = {
  pozeApp: Type.Object(
    { pozeApp: Type.Literal(true) },
    refusedAs(invalidParam('pozeApp', 'valoarea true')),
  ),
};

export const galleryRoutes: FastifyPluginAsyncTypebox<{ mediaDir: string }> = async (app, opts) => {
  checkBySchemas(app);
  app.post(GALLERY_PATH, { schema: { body: oneRequestOf(REQUESTS) } }, async (_request, reply) =>
    sendJson(reply, listGalleryFiles(opts.mediaDir)),
  );
};
