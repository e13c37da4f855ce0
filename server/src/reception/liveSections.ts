/**
 * The sections that change by themselves: rendered for the page, for every push of the event
 * stream and for the fallback poll, with the same code.
 */
import { html, trusted, type SafeHtml } from '../html';
import { blockedSection } from './sections/blocked';
import { daySection, insideSection } from './sections/inside';
import { journalSection } from './sections/journal';
import { outboxSection } from './sections/outbox';
import { pendingSection } from './sections/pending';

export const LIVE_SECTIONS = {
  pending: pendingSection,
  blocked: blockedSection,
  inside: insideSection,
  day: daySection,
  journal: journalSection,
  outbox: outboxSection,
} as const;

export type LiveSectionName = keyof typeof LIVE_SECTIONS;

/** Each live section's markup and a short hash of it, by which the script sees a change. */
export type LiveSections = Record<LiveSectionName, { hash: string; html: string }>;

/** Screen readers hear the script's short announcements, not every redrawn section. */
export function liveBox(name: LiveSectionName, live: LiveSections): SafeHtml {
  const { hash, html: markup } = live[name];
  return html`<div data-live="${name}" data-hash="${hash}">${trusted(markup)}</div>`;
}
