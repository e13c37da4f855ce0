/** "/auth/pozeApp.php": the names of the gallery's pictures, as a JSON array in display order. */
import type { FastifyInstance } from 'fastify';
import { listGalleryFiles } from '../media/plugin';
import { pickRequest } from './body';
import { refuseUnpicked } from './refusals';
import { refuse, sendJson } from './replies';
import { invalidParam } from './texts';

/**
 * peerHabits.ts holds its own copy of this path; change both.
 */
export const GALLERY_PATH = '/auth/pozeApp.php';

export async function galleryRoutes(app: FastifyInstance, opts: { mediaDir: string }) {
  app.post(GALLERY_PATH, async (request, reply) => {
    // With a single key to look for, 'several-requests' cannot occur here.
    const picked = pickRequest(request.body, ['pozeApp'] as const);
    if (!picked.ok) return refuseUnpicked(reply, picked.problem);
    if (picked.body.pozeApp !== true)
      return refuse(reply, 400, invalidParam('pozeApp', 'valoarea true'));
    // In peer mode the names are rewritten after this, provided the reply stays a JSON array.
    return sendJson(reply, listGalleryFiles(opts.mediaDir));
  });
}
