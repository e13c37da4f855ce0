/*
 * Checks that `html` escapes plain strings in attributes and text alike, then nests the finished
 * row in a second template, where it must not be escaped again and empty values must vanish.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { html, trusted } from './html';

describe('html templates', () => {
  it('escape every value but the markup they built themselves', () => {
    const name = `<b>"Ana" & 'Ion'</b>`;
    const row = html`<li title="${name}">${name}</li>`;
    assert.equal(
      row.value,
      '<li title="&lt;b&gt;&quot;Ana&quot; &amp; &#39;Ion&#39;&lt;/b&gt;">&lt;b&gt;&quot;Ana&quot; &amp; &#39;Ion&#39;&lt;/b&gt;</li>',
    );
    // prettier-ignore
    const list = html`<ul>${[row, '<i>', 3, null, undefined, false]}</ul>${trusted('<hr>')}`;
    assert.equal(list.value, `<ul>${row.value}&lt;i&gt;3</ul><hr>`);
  });
});
