/**
 * Finds the links of the project's Markdown guides that lead nowhere: a relative link to a file
 * that is not there, or a `#anchor` that names no heading of its target. Anchors are made from
 * headings as GitHub makes them, so a link that works here works on the repository's pages.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';

const fences = /^(```|~~~)[^\n]*\n[\s\S]*?^\1[^\n]*$/gm;

/** What the fenced code blocks and inline code spans hide: nothing in them is a link. */
function withoutCode(markdown: string): string {
  return markdown.replace(fences, '').replace(/`[^`\n]*`/g, '');
}

/** GitHub's anchor for a heading's text: lower case, punctuation dropped, spaces as hyphens. */
export function anchorOf(heading: string): string {
  return heading
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
}

/** The anchors of a document's headings; a repeated heading gets `-1`, `-2`... as on GitHub. */
export function anchorsOf(markdown: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const [, heading = ''] of markdown
    .replace(fences, '')
    .matchAll(/^#{1,6}[ \t]+(.+?)[ \t#]*$/gm)) {
    const anchor = anchorOf(heading);
    const count = seen.get(anchor) ?? 0;
    seen.set(anchor, count + 1);
    anchors.add(count === 0 ? anchor : `${anchor}-${count}`);
  }
  return anchors;
}

/** The targets of a document's inline links and images and of its link definitions. */
export function linkTargets(markdown: string): string[] {
  const text = withoutCode(markdown);
  const inline = [...text.matchAll(/!?\[[^\]]*\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)];
  const defined = [...text.matchAll(/^ {0,3}\[[^\]]+\]:\s*<?(\S+?)>?(?:\s+"[^"]*")?\s*$/gm)];
  return [...inline, ...defined].map((match) => match[1] ?? '');
}

const external = /^[a-z][a-z0-9+.-]*:/i;

/** Each link of `files` (paths from `root`) that leads nowhere, as `file: target (why)`. */
export function brokenLinks(root: string, files: readonly string[]): string[] {
  const problems: string[] = [];
  const anchorsByFile = new Map<string, Set<string>>();
  const anchorsIn = (file: string) => {
    let anchors = anchorsByFile.get(file);
    if (!anchors) {
      anchors = anchorsOf(readFileSync(file, 'utf8'));
      anchorsByFile.set(file, anchors);
    }
    return anchors;
  };
  for (const file of files) {
    const source = resolve(root, file);
    for (const target of linkTargets(readFileSync(source, 'utf8'))) {
      if (external.test(target)) continue;
      const [path = '', anchor] = target.split('#', 2);
      const destination = path === '' ? source : resolve(dirname(source), decodeURI(path));
      const shown = `${file}: ${target}`;
      if (!existsSync(destination)) {
        problems.push(`${shown} (no ${relative(root, destination)})`);
      } else if (anchor !== undefined) {
        if (extname(destination) !== '.md') {
          problems.push(`${shown} (an anchor into a file that is no Markdown)`);
        } else if (!anchorsIn(destination).has(decodeURIComponent(anchor))) {
          problems.push(`${shown} (no heading "${anchor}" in ${relative(root, destination)})`);
        }
      }
    }
  }
  return problems;
}

/** The guides whose links are checked: the README, the contributor's guide, docs/, bench/. */
export function projectGuides(root: string): string[] {
  const docs = readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .sort()
    .map((name) => join('docs', name));
  return ['README.md', 'CONTRIBUTING.md', ...docs, join('bench', 'RESULTS.md')];
}
