import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { join } from 'node:path';
import { Type } from 'typebox';
import { refusedWith } from '../protocol/refusals';
import { sendText } from '../protocol/replies';
import { pausesEndingOnClose } from '../pauses';
import { checkBySchemas } from '../protocol/validator';
import { cameraDir, CAMERAS, type Camera } from './cameras';
import { GALLERY_NAME, picPath, thumbPath } from './gallery';
import { livePlaylist, loopTimeline, type LoopSegment, type Timeline } from './livePlaylist';
import { LiveSegments, type DrawingTimes, type DrawSegment } from './liveSegments';
import { PlaylistHolds } from './playlistHolds';
import { RecordedLoops } from './recordedLoops';
import { PosterMaker } from './posters';
import { sendGeneratedFile } from './servedFile';
import { clockTimeline, drawLiveSegment, findFfmpeg, readLoop } from './streams';
import { DEFAULT_TIME_ZONE } from '../settings';

export { listGalleryFiles } from './gallery';
export { ensureMedia } from './ensureMedia';

/**
 * A day in seconds, after which a browser asks again.
 */
const PHOTO_CACHE = 'public, max-age=86400';
/**
 * Anchored at both ends, so live-1.ts.png does not match. Fifteen digits stay below 2^53, so
 * Number() reads every accepted sequence exactly.
 */
const LIVE_SEGMENT = /^live-(\d{1,15})\.ts$/;

const NOT_FOUND = { status: 404, text: 'Not found' };

const notFound = (reply: FastifyReply) => sendText(reply, NOT_FOUND.text, NOT_FOUND.status);

/** Only names the gallery hands out are looked up, so no request can reach outside it. */
const GALLERY_PICTURE = {
  params: Type.Object({
    '*': Type.String({ pattern: GALLERY_NAME.source, ...refusedWith(NOT_FOUND) }),
  }),
};

const CAMERA_THUMB = {
  querystring: Type.Object(
    { cameraThumb: Type.Union(CAMERAS.map((camera) => Type.Literal(String(camera)))) },
    refusedWith({ status: 400, text: 'Unknown camera' }),
  ),
};

const LIVE_SEGMENT_FILE = {
  params: Type.Object({
    segment: Type.String({ pattern: LIVE_SEGMENT.source, ...refusedWith(NOT_FOUND) }),
  }),
};

type MediaOptions = {
  mediaDir: string;
  /** null: no ffmpeg, the cameras play the committed loops. */
  ffmpeg?: string | null;
  /** The wall clock the live streams follow, in milliseconds; tests move it by hand. */
  nowMs?: () => number;
  /** The gym's time zone, whose time of day the cameras show. */
  timeZone?: string;
  /** Tests draw with a fake encoder, on their own times. */
  draw?: DrawSegment;
  drawingTimes?: DrawingTimes;
  /** Per-address limits on playlist and segment requests (see abuse/limits.ts). */
  limits?: { playlists: RequestLimit; segments: RequestLimit };
};

/** Whether a request is over its address's limit, and for how long. */
export type RequestLimit = (
  request: FastifyRequest,
) => Promise<{ limited: false } | { limited: true; retryAfterSeconds: number }>;

const tooMany = (reply: FastifyReply, retryAfterSeconds: number) =>
  reply
    .code(429)
    .header('Retry-After', String(retryAfterSeconds))
    .type('text/plain; charset=utf-8')
    .send('Too many requests');

/** A signal that fires when the client goes before its reply is sent. */
function clientGone(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  return controller.signal;
}

/**
 * The gym's pictures and cameras: gallery photos and thumbnails, camera posters and live
 * HLS streams. Everything is served from mediaDir, which ensureMedia fills. With ffmpeg the
 * streams are drawn as they are watched, the time of day burned in; without, they loop.
 */
export const mediaPlugin: FastifyPluginAsyncTypebox<MediaOptions> = async (app, opts) => {
  checkBySchemas(app);
  const { mediaDir, nowMs = Date.now, timeZone = DEFAULT_TIME_ZONE } = opts;
  const ffmpeg = opts.ffmpeg === undefined ? findFfmpeg() : opts.ffmpeg;
  const draw: DrawSegment | undefined =
    opts.draw ??
    (ffmpeg
      ? (camera, sequence, signal) =>
          drawLiveSegment(ffmpeg, mediaDir, camera, sequence, timeZone, signal)
      : undefined);
  const standIns = new RecordedLoops(mediaDir);
  const live =
    draw &&
    new LiveSegments({
      draw,
      standIn: (camera, sequence) => standIns.standIn(camera, sequence),
      now: nowMs,
      log: (line) => app.log.warn(line),
      times: opts.drawingTimes,
    });
  const posters = new PosterMaker(mediaDir, timeZone);
  const loops = new Map<Camera, LoopSegment[]>();
  const loopOf = (camera: Camera) => {
    let loop = loops.get(camera);
    if (!loop) {
      loop = readLoop(mediaDir, camera);
      if (loop) loops.set(camera, loop);
    }
    return loop;
  };

  for (const [folder, pathOf] of [
    ['pics', picPath],
    ['thumbs', thumbPath],
  ] as const) {
    app.get(`/auth/pozeApp/${folder}/*`, { schema: GALLERY_PICTURE }, async (request, reply) =>
      sendGeneratedFile(request, reply, pathOf(mediaDir, request.params['*']), {
        contentType: 'image/jpeg',
        cacheControl: PHOTO_CACHE,
      }),
    );
  }

  app.get('/auth/getCameraThumb.php', { schema: CAMERA_THUMB }, async (request, reply) => {
    // The schema lets through only the number of one of CAMERAS.
    const camera = Number(request.query.cameraThumb) as Camera;
    const jpeg = await posters.poster(camera, new Date()).catch(() => undefined);
    if (!jpeg) return notFound(reply);
    return reply.header('Cache-Control', 'no-cache').type('image/jpeg').send(jpeg);
  });

  const liveUri = (sequence: number) => `live-${sequence}.ts`;
  // Never cached: a player asking again is held until the playlist changes (see PlaylistHolds),
  // which a browser's cache answering at once would undo.
  const holds = new PlaylistHolds();
  // A shutdown answers the held ones at once: one answered after the server had stopped kept
  // its connection open, and the shutdown waiting, until its keep-alive or the grace ran out.
  const pause = pausesEndingOnClose(app);
  const playlist = async (
    request: FastifyRequest,
    reply: FastifyReply,
    camera: Camera,
    timeline: Timeline,
  ) => {
    const slotMs = timeline.slot * 1000;
    const { waitMs, atMs } = holds.hold(request.raw.socket, camera, slotMs, nowMs());
    if (waitMs > 0) await pause(waitMs);
    const text = livePlaylist(timeline, Math.max(nowMs(), atMs), liveUri);
    return reply
      .header('Cache-Control', 'no-cache')
      .type('application/vnd.apple.mpegurl')
      .send(text);
  };

  for (const camera of CAMERAS) {
    app.get(`/auth/camera${camera}/index.m3u8`, async (request, reply) => {
      const verdict = await opts.limits?.playlists(request);
      if (verdict?.limited) return tooMany(reply, verdict.retryAfterSeconds);
      if (live) return playlist(request, reply, camera, clockTimeline);
      const loop = loopOf(camera);
      if (!loop) return notFound(reply);
      return playlist(request, reply, camera, loopTimeline(loop));
    });
    const segmentPath = `/auth/camera${camera}/:segment`;
    app.get(segmentPath, { schema: LIVE_SEGMENT_FILE }, async (request, reply) => {
      const sequence = Number(LIVE_SEGMENT.exec(request.params.segment)?.[1]);
      const verdict = await opts.limits?.segments(request);
      if (verdict?.limited) return tooMany(reply, verdict.retryAfterSeconds);
      if (live) {
        const drawing = live.segment(camera, sequence, clientGone(reply));
        if (!drawing) return notFound(reply);
        // Drawn, or the recorded loop in its place: either way what the name answers for good.
        const ts = await drawing;
        if (ts)
          return reply.header('Cache-Control', 'public, max-age=3600').type('video/mp2t').send(ts);
        return reply
          .code(503)
          .header('Retry-After', '1')
          .type('text/plain; charset=utf-8')
          .send('Camera unavailable');
      }
      const loop = loopOf(camera);
      if (!loop) return notFound(reply);
      const segment = loop[sequence % loop.length] as LoopSegment;
      return sendGeneratedFile(request, reply, join(cameraDir(mediaDir, camera), segment.file), {
        contentType: 'video/mp2t',
        cacheControl: 'public, max-age=3600',
      });
    });
  }
};
