/**
 * What the console shows a staff session, read from the gym: the live part (every push and
 * the fallback poll render it) and the whole page (the live part, the search, the prices and
 * the notice of the last form), each with the markup of its swappable parts.
 */
import type { Gym } from '../gym';
import { isRunning } from '../gym/subscriptions';
import type { SafeHtml } from '../html';
import {
  FORM_PARTS,
  hashOf,
  LIVE_SECTIONS,
  type FormParts,
  type LiveSections,
} from './liveSections';
import { dayAtAGlance, glanceSpan, hourBounds } from './occupancy';
import type { Session } from './sessions';
import type { StaffNames } from './staffNames';
import type { ConsoleView, Flash, LiveView } from './view';

/** Renders each part of `table` for `view`, with the hash by which the script sees a change. */
function renderParts<Name extends string, View>(
  table: Record<Name, (view: View) => SafeHtml | ''>,
  view: View,
): Record<Name, { hash: string; html: string }> {
  const rendered = (Object.keys(table) as Name[]).map((name) => {
    const markup = String(table[name](view));
    return [name, { hash: hashOf(markup), html: markup }];
  });
  return Object.fromEntries(rendered) as Record<Name, { hash: string; html: string }>;
}

export const liveSections = (view: LiveView): LiveSections => renderParts(LIVE_SECTIONS, view);
export const formParts = (view: ConsoleView): FormParts => renderParts(FORM_PARTS, view);

export class ConsoleViews {
  constructor(
    private readonly gym: Gym,
    private readonly staffNames: StaffNames,
  ) {}

  live(session: Session): LiveView {
    const { gym } = this;
    const now = gym.now();
    const span = glanceSpan(now);
    const view = {
      csrf: session.csrfToken,
      staffName: this.staffNames.of(session),
      now,
      pending: gym.access.pending().map((request) => ({
        ...request,
        running: gym.subscriptions.listFor(request.memberId, now).find((s) => isRunning(s, now)),
      })),
      inside: gym.access.inside(),
      outbox: gym.outbox.list(20),
      blocked: gym.access.blocked(now),
      journal: gym.journal.list(hourBounds(now)[0] ?? now, now + 1),
      day: dayAtAGlance(gym.visits.during(span.from, span.to), now),
    };
    const shown = [...view.pending, ...view.inside, ...view.blocked, ...view.journal];
    return { ...view, photos: gym.photos.tokensOf(shown.map((person) => person.memberId)) };
  }

  page(session: Session, query: string, flash?: Flash): ConsoleView {
    const { gym } = this;
    const now = gym.now();
    const results =
      query.trim() === ''
        ? undefined
        : gym.members.search(query).map((member) => ({
            member,
            running: gym.subscriptions.listFor(member.id, now).find((s) => isRunning(s, now)),
          }));
    const live = this.live(session);
    const members = (results ?? []).map((result) => result.member.id);
    return {
      ...live,
      photos: new Map([...live.photos, ...gym.photos.tokensOf(members)]),
      prices: gym.prices.list(),
      query,
      results,
      flash,
    };
  }
}
