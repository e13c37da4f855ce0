/**
 * The parts of the console page that are swapped in place: the sections that change by
 * themselves (rendered for the page, every push of the event stream and the fallback poll),
 * and the parts a form changes (sent back with the form's answer). The same code renders both
 * for the page and for the swap.
 */
import { createHash } from 'node:crypto';
import { html, trusted, type SafeHtml } from '../html';
import { blockedSection } from './sections/blocked';
import { daySection, insideSection } from './sections/inside';
import { journalSection } from './sections/journal';
import { outboxSection } from './sections/outbox';
import { deskForm, namePrompt } from './sections/header';
import { membersSection } from './sections/members';
import { pendingSection } from './sections/pending';
import { pricesSection } from './sections/prices';
import type { ConsoleView, LiveView } from './view';

/** A short hash of a part's markup, by which the script sees a change. */
export function hashOf(markup: string): string {
  return createHash('sha256').update(markup).digest('base64url').slice(0, 16);
}

export const LIVE_SECTIONS = {
  pending: pendingSection,
  blocked: blockedSection,
  inside: insideSection,
  day: daySection,
  journal: journalSection,
  outbox: outboxSection,
  desk: deskForm,
  prompt: namePrompt,
} as const satisfies Record<string, (view: LiveView) => SafeHtml | ''>;

export type LiveSectionName = keyof typeof LIVE_SECTIONS;

/** Each live section's markup and a short hash of it, by which the script sees a change. */
export type LiveSections = Record<LiveSectionName, { hash: string; html: string }>;

/** Screen readers hear the script's short announcements, not every redrawn section. */
export function liveBox(name: LiveSectionName, live: LiveSections): SafeHtml {
  const { hash, html: markup } = live[name];
  return html`<div data-live="${name}" data-hash="${hash}">${trusted(markup)}</div>`;
}

/** What a form may change besides the live sections. */
export const FORM_PARTS = {
  members: membersSection,
  prices: pricesSection,
} as const satisfies Record<string, (view: ConsoleView) => SafeHtml>;

export type FormPartName = keyof typeof FORM_PARTS;

export type FormParts = Record<FormPartName, { hash: string; html: string }>;

/** A part a form changes, in the page as the script finds it. */
export function partBox(name: FormPartName, view: ConsoleView): SafeHtml {
  const markup = FORM_PARTS[name](view).value;
  return html`<div data-part="${name}" data-hash="${hashOf(markup)}">${trusted(markup)}</div>`;
}
