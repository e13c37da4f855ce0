/**
 * The gym's server: the app's protocol, the members' avatars and password-reset page, the
 * reception console, the media, and (when configured) the app's web build, on one Fastify.
 */
import proxyAddr from '@fastify/proxy-addr';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { isIP, type AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { clientKey } from './abuse/clientKey';
import { makeGuards, type Guards } from './abuse/guards';
import {
  DEFAULT_ABUSE_RULES,
  installAbuseLimits,
  type AbuseLimits,
  type AbuseRules,
} from './abuse/limits';
import {
  capConnectionsPerClient,
  DEFAULT_LIMITS,
  serverOptions,
  type ConnectionLimits,
} from './connections';
import { pausesEndingOnClose } from './pauses';
import { scheduleBackups, type BackupSchedule } from './backupSchedule';
import { lockDataDir } from './dataLock';
import { openTrustedDatabase } from './trustedDatabase';
import { Gym, systemClock, type Clock } from './gym';
import { mediaPlugin } from './media/plugin';
import { httpOrigin } from './origin';
import { AUTH_PATH, authentificatorRoutes } from './protocol/authentificator';
import { avatarRoutes } from './protocol/avatar';
import { installCors } from './protocol/cors';
import { handleError } from './protocol/errors';
import { GALLERY_PATH, galleryRoutes } from './protocol/gallery';
import { resetPasswordRoutes } from './protocol/resetPasswordPage';
import { SALA_PATH, salaRoutes } from './protocol/sala';
import { receptionPlugin } from './reception/plugin';
import { receptionPassword } from './reception/password';
import { seedFirstStart, type DemoMember } from './seed';
import type { Settings } from './settings';
import { setGymTimeZone } from './timeZone';
import { checkTrustedProxies } from './trustedProxies';
import { webAppPlugin } from './webApp';
import { DEMO_MAILBOX_PATH, demoMailboxRoutes } from './mail/demoMailboxPage';
import { Mailbox } from './mail/mailbox';
import { smtpTransport } from './mail/smtp';
import { NO_TRANSPORT, type MailTransport } from './mail/transport';

/**
 * Secrets made up at this start, for the start to print once (empty on later starts), and
 * where the mails go.
 */
export type StartupNotes = {
  receptionPassword?: string;
  demoMembers: DemoMember[];
  mail: MailTransport['kind'];
  /** The demo's own mailbox page, when it has one. */
  demoMailbox?: string;
};

declare module 'fastify' {
  interface FastifyInstance {
    startupNotes: StartupNotes;
    /** How long a stop waits on busy connections before it cuts them (see closeWithin). */
    shutdownGraceMs: number;
    backups: BackupSchedule;
  }
}

export const BODY_LIMIT = 16 * 1024;

/**
 * What the test and demo starts add to the server (testing/plugin.ts); the gym's own start
 * adds nothing.
 */
export type ServerExtension = {
  /** Keep a mailbox of the server's own when no mail server is set, as the demo does. */
  keepsMailbox: boolean;
  /** Rewrites a request's address before it is routed. */
  rewriteUrl?: FastifyServerOptions['rewriteUrl'];
  /** Registered before the routes, so that its hooks reach every one of them. */
  hooks: (app: FastifyInstance, gym: Gym) => Promise<void>;
  /** Registered beside the gym's own routes. */
  routes: (
    app: FastifyInstance,
    context: { gym: Gym; guards: Guards; mailbox?: Mailbox },
  ) => Promise<void>;
};

export type BuildOptions = {
  extension?: ServerExtension;
  clock?: Clock;
  /** Tests shorten the connection limits to watch them act. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Tests lower or raise the limits on repeated attempts (see abuse/limits.ts). */
  abuseRules?: Partial<AbuseRules>;
};

/** The cameras' per-address limits, counted like the other limits on repeated requests. */
function cameraLimits(abuse: AbuseLimits) {
  const playlists = abuse.counter(abuse.rules.cameraPlaylistsPerAddress, abuse.byClient);
  const segments = abuse.counter(abuse.rules.cameraSegmentsPerAddress, abuse.byClient);
  return {
    playlists: (request: FastifyRequest) => playlists.count(request),
    segments: (request: FastifyRequest) => segments.count(request),
  };
}

/** The address of the listening socket, for links when no public address is configured. */
function listeningOrigin(app: FastifyInstance, settings: Settings): string {
  const address = app.server.address() as AddressInfo | null;
  const port = address?.port ?? settings.port;
  // Settings refuse a wildcard host without a public address, so this is a real one.
  return httpOrigin(settings.host, port);
}

/**
 * The mail server when one is configured; else the demo's and the tests' own mailbox; else
 * none, and a reset asked for is recorded as not sent.
 */
function mailTransport(
  settings: Settings,
  clock: Clock,
  extension?: ServerExtension,
): MailTransport {
  if (settings.smtp) return smtpTransport(settings.smtp.url, settings.smtp.from);
  if (settings.demo || extension?.keepsMailbox) return new Mailbox(clock);
  return NO_TRANSPORT;
}

/** The addresses this server is reached at: those it listens on, and the one it is published at. */
function ownAddresses(settings: Settings): string[] {
  const everywhere = settings.host === '0.0.0.0' || settings.host === '::';
  const listening = everywhere
    ? Object.values(networkInterfaces()).flatMap((nics) => (nics ?? []).map((nic) => nic.address))
    : settings.host === 'localhost'
      ? ['127.0.0.1', '::1']
      : [settings.host];
  const published =
    settings.publicUrl && new URL(settings.publicUrl).hostname.replace(/^\[|\]$/g, '');
  return [...listening, published || ''].filter((address) => isIP(address) !== 0);
}

/** The transport's own words, never its settings (the SMTP address holds a password). */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function buildServer(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  setGymTimeZone(settings.timeZone);
  const limits: ConnectionLimits = {
    ...DEFAULT_LIMITS,
    perClient: settings.maxConnectionsPerClient,
    ...options.connectionLimits,
  };
  const proxyCheck = checkTrustedProxies(settings.trustProxy ?? [], ownAddresses(settings));
  if (proxyCheck.refusal !== undefined) throw new Error(proxyCheck.refusal);
  const trustedProxy = settings.trustProxy && proxyAddr.compile(settings.trustProxy);
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    ...(options.extension?.rewriteUrl ? { rewriteUrl: options.extension.rewriteUrl } : {}),
    ...serverOptions(limits),
    // Behind the HTTPS proxy, the client's address and scheme come from its X-Forwarded-*.
    trustProxy: settings.trustProxy ?? false,
    // The polls of every open app would drown the log; failures are logged where they happen.
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: settings.logLevel,
      serializers: {
        // The path only: query strings can carry tokens (the password-reset link's).
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          path: request.url.split('?')[0],
        }),
      },
    },
  });
  // Only JSON reaches the protocol; a text/plain "simple request" from another site gets 415.
  app.removeContentTypeParser('text/plain');
  app.setErrorHandler(handleError);
  for (const warning of proxyCheck.warnings) app.log.warn(warning);
  capConnectionsPerClient(
    app,
    limits,
    (address) => clientKey(address, settings.ipv6Prefix),
    (address) => !!trustedProxy?.(address, 0),
  );
  app.decorate('shutdownGraceMs', limits.shutdownGraceMs);

  const lock = lockDataDir(settings.dataDir, 'a Zarn Gym server');
  const db = (() => {
    try {
      return openTrustedDatabase(settings.dataDir, settings.backupDir);
    } catch (error) {
      lock.release();
      throw error;
    }
  })();
  const backups = scheduleBackups(db, settings.backupDir, settings.backupEveryMs, app.log);
  app.decorate('backups', backups);
  app.addHook('onClose', async () => {
    await backups.stop();
    db.close();
    lock.release();
  });
  const clock = options.clock ?? systemClock;
  const transport = mailTransport(settings, clock, options.extension);
  app.addHook('onClose', async () => transport.close?.());
  const gym = new Gym(db, clock, {
    transport,
    onFailure: (error, mailId) =>
      app.log.error({ mailId, reason: reasonOf(error) }, 'a mail could not be sent'),
  });
  const password = await receptionPassword(db, settings.receptionPassword);
  const demoMembers = await seedFirstStart(gym, { demo: settings.demo });
  const demoMailbox = settings.demo && transport instanceof Mailbox;
  app.decorate('startupNotes', {
    receptionPassword: password.generated,
    demoMembers,
    mail: transport.kind,
    ...(demoMailbox ? { demoMailbox: DEMO_MAILBOX_PATH } : {}),
  });

  installCors(app, {
    allowedOrigin: settings.corsOrigin,
    postPaths: [AUTH_PATH, SALA_PATH, GALLERY_PATH],
  });
  // Before the routes, so that its hooks reach every one of them.
  await options.extension?.hooks(app, gym);
  const abuseRules = { ...DEFAULT_ABUSE_RULES, ...options.abuseRules };
  const abuse = await installAbuseLimits(app, abuseRules, settings.ipv6Prefix);
  const guards = makeGuards(abuse, pausesEndingOnClose(app));
  const publicOrigin = () => settings.publicUrl ?? listeningOrigin(app, settings);
  await app.register(authentificatorRoutes, { gym, publicOrigin, guards });
  await app.register(salaRoutes, { gym, guards });
  await app.register(galleryRoutes, { mediaDir: settings.mediaDir });
  await app.register(avatarRoutes, { gym, guards });
  await app.register(resetPasswordRoutes, { gym });
  await app.register(receptionPlugin, {
    gym,
    password,
    publicUrl: settings.publicUrl,
    signInGuard: guards.reception,
  });
  await options.extension?.routes(app, {
    gym,
    guards,
    ...(transport instanceof Mailbox ? { mailbox: transport } : {}),
  });
  if (demoMailbox) await app.register(demoMailboxRoutes, { mailbox: transport });
  const testClock = options.clock;
  await app.register(mediaPlugin, {
    mediaDir: settings.mediaDir,
    timeZone: settings.timeZone,
    limits: cameraLimits(abuse),
    ...(testClock ? { nowMs: () => testClock() * 1000 } : {}),
  });
  if (settings.webDir !== undefined) {
    await app.register(webAppPlugin, { webDir: settings.webDir, publicOrigin });
  }
  return app;
}
