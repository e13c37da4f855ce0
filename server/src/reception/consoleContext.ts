/** What the console's routes share: the gym, the staff sessions and what renders the console. */
import type { Gym } from '../gym';
import type { ReceptionSignInGuard } from '../abuse/guards';
import type { ConsoleViews } from './consoleViews';
import type { FormAnswer } from './formAnswer';
import type { LiveStreams } from './liveStream';
import type { ReceptionPassword } from './password';
import type { StaffSessions } from './sessions';
import type { StaffNames } from './staffNames';

export type ConsoleContext = {
  gym: Gym;
  sessions: StaffSessions;
  staffNames: StaffNames;
  streams: LiveStreams;
  views: ConsoleViews;
  answerForm: FormAnswer;
  password: ReceptionPassword;
  signInGuard: ReceptionSignInGuard;
  /** The address staff browse to (ZARN_PUBLIC_URL); behind a proxy the request cannot tell it. */
  publicUrl?: string;
};

/** The cookie that holds a staff session's id, sent only to the console's addresses. */
export const COOKIE = 'zarn_reception';
