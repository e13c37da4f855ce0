/**
 * The console's look: the gym's dark background and yellow accent, readable at a desk. One
 * column on a phone, two on a laptop, three on a wide screen, centred; no button ever wraps
 * its label, and nothing is wider than the window.
 */
export const CONSOLE_CSS = `
:root { color-scheme: dark; --accent: #fab90b; --bg: #121212; --card: #1e1e1e; --line: #333;
  --text: #f2f2f2; --muted: #a8a8a8; --danger: #ef5350; --ok: #66bb6a; --warn: #ffb74d; }
* { box-sizing: border-box; }
/* Buttons and the like set their own display; hidden must still hide them. */
[hidden] { display: none !important; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; background: var(--bg); color: var(--text); overflow-wrap: break-word;
  font: 15px/1.45 Ubuntu, "DejaVu Sans", system-ui, sans-serif; }
header { border-bottom: 3px solid var(--accent); background: #000; }
header { position: relative; }
header .bar { display: flex; flex-wrap: nowrap; align-items: center; gap: .5rem 1rem;
  padding: .5rem clamp(.75rem, 2vw, 1.5rem); max-width: 1680px; margin: 0 auto; }
h1 { margin: 0; font-size: clamp(1rem, 4vw, 1.25rem); color: var(--accent); letter-spacing: .02em;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis; min-width: 0; }
/* On a phone the header is one line: the desk name, the switches and signing out are behind
   "Meniu"; from 900 px wide they stand in the bar and the menu's button is gone. */
.menu { margin-left: auto; }
.menu > summary { list-style: none; cursor: pointer; border: 1px solid var(--line); border-radius: 6px;
  padding: .35rem .8rem; font-weight: 700; white-space: nowrap; }
.menu > summary::-webkit-details-marker { display: none; }
.menu > summary::after { content: " ▾"; color: var(--muted); }
.menu[open] > summary::after { content: " ▴"; }
.menu > summary:focus-visible { outline: 2px solid var(--accent); outline-offset: 1px; }
.menu-body { display: flex; flex-wrap: wrap; align-items: center; gap: .5rem 1rem; }
@media (max-width: 899px) {
  .menu-body { position: absolute; z-index: 3; right: 0; left: 0; top: 100%; flex-direction: column;
    align-items: stretch; padding: .75rem; background: #000; border-bottom: 3px solid var(--accent); }
  .menu-body .desk, .menu-body .desk label.inline { width: 100%; }
  .menu-body .desk input { flex: 1; width: auto; min-width: 0; }
}
@media (min-width: 900px) {
  .menu > summary { display: none; }
  .menu::details-content { content-visibility: visible; display: contents; }
}
h2 { margin: 0 0 .75rem; font-size: 1.05rem; color: var(--accent); }
h3 { margin: 1rem 0 .5rem; font-size: .95rem; color: var(--muted); font-weight: 400; }
h2:focus { outline: none; }
h2:focus-visible { outline: 2px solid var(--accent); outline-offset: 2px; }
main { display: grid; gap: 1rem; padding: 1rem clamp(.75rem, 2vw, 1.5rem); max-width: 1680px;
  margin: 0 auto; grid-template-columns: minmax(0, 1fr); grid-auto-flow: row dense; }
@media (min-width: 900px) {
  main { grid-template-columns: repeat(2, minmax(0, 1fr)); }
  .span-2, .span-all { grid-column: 1 / -1; }
}
@media (min-width: 1400px) {
  main { grid-template-columns: repeat(3, minmax(0, 1fr)); }
  .span-2 { grid-column: span 2; }
}
section { background: var(--card); border: 1px solid var(--line); border-radius: 10px;
  padding: 1rem; min-width: 0; }
.signin { max-width: 420px; width: calc(100% - 1.5rem); margin: 12vh auto; }
.signin form:not(:has(.danger)) { display: flex; flex-wrap: nowrap; align-items: flex-end; gap: .5rem; }
.signin form label { flex: 1; min-width: 0; }
.signin input { width: 100%; }
ul { list-style: none; margin: 0; padding: 0; }
li { display: flex; flex-wrap: wrap; align-items: center; gap: .5rem; padding: .5rem 0;
  border-bottom: 1px solid var(--line); }
li:last-child { border-bottom: 0; }
.muted, time { color: var(--muted); }
.warning { color: var(--warn); }
.empty { color: var(--muted); font-style: italic; margin: 0; }
.hint { margin: -.4rem 0 .75rem; font-size: .85rem; color: var(--muted); display: none; }
/* The keys only help where there is a keyboard and a mouse, not on a phone or a tablet. */
@media (hover: hover) and (pointer: fine) { .hint { display: block; } }
html:not(.scripted) .needs-script { display: none !important; }
.kind { font-size: .8rem; padding: .1rem .45rem; border-radius: 999px; border: 1px solid var(--accent);
  color: var(--accent); white-space: nowrap; }
.kind-exit { border-color: var(--ok); color: var(--ok); }
.username { font-weight: 700; }
.name { font-weight: 700; font-size: 1.05rem; }
.who-line .username { font-weight: 400; color: var(--muted); }
.who-line .username::before { content: "@"; }
.actions { margin-left: auto; display: flex; flex-wrap: wrap; justify-content: flex-end; gap: .4rem; }
li.request { display: block; padding: .35rem 0; }
.request-card { display: flex; flex-wrap: wrap; align-items: center; gap: .5rem .75rem;
  padding: .5rem; border-radius: 8px; }
.request-card:focus { outline: 2px solid var(--accent); outline-offset: 0; background: #262626; }
.request-card .who { flex: 1 1 9rem; min-width: 0; }
.who-line { display: flex; flex-wrap: wrap; align-items: baseline; gap: .25rem .5rem; }
li.blocked .who { display: flex; flex-direction: column; flex: 1 1 10rem; min-width: 0; }
.avatar { border-radius: 50%; flex: none; background: var(--line); }
.photo { border-radius: 8px; flex: none; background: var(--line); object-fit: cover; }
.journal .photo { vertical-align: middle; margin-right: .5rem; }
.photo-actions { display: flex; flex-wrap: wrap; align-items: center; gap: .4rem; }
dialog.camera { border-color: var(--accent); width: min(26rem, calc(100vw - 2rem)); }
.camera h2 { margin-bottom: .5rem; }
.camera-frame { position: relative; width: 100%; aspect-ratio: 1; background: #000; border-radius: 8px;
  overflow: hidden; }
.camera-frame video, .camera-frame canvas { width: 100%; height: 100%; object-fit: cover; display: block; }
.camera-help { margin: .5rem 0 0; }
form { margin: 0; display: inline-flex; flex-wrap: wrap; gap: .4rem; align-items: flex-end; }
label { display: inline-flex; flex-direction: column; gap: .2rem; font-size: .85rem; color: var(--muted); }
label.inline { flex-direction: row; align-items: center; gap: .5rem; white-space: nowrap; }
label.inline input { width: 14rem; }
.desk { flex-wrap: nowrap; }

input, select { background: #0d0d0d; color: var(--text); border: 1px solid var(--line);
  border-radius: 6px; padding: .4rem .5rem; font: inherit; max-width: 100%; }
input:focus, select:focus, button:focus-visible, a:focus-visible, .scroll:focus-visible {
  outline: 2px solid var(--accent); outline-offset: 1px; }
input[type=number] { width: 6.5rem; }
button, .button { background: var(--accent); color: #141414; border: 0; border-radius: 6px;
  padding: .45rem .8rem; font: inherit; font-weight: 700; cursor: pointer; white-space: nowrap;
  text-decoration: none; display: inline-block; line-height: 1.45; }
button.secondary, .button.secondary { background: transparent; color: var(--text); border: 1px solid var(--line); }
button.danger { background: transparent; color: var(--danger); border: 1px solid var(--danger); }
.toolbar { display: flex; flex-wrap: wrap; align-items: center; gap: .5rem; }
.toolbar[hidden] { display: none; }
.switch .state { font-weight: 400; color: var(--muted); }
.switch[aria-checked="true"] { border-color: var(--accent); }
.switch[aria-checked="true"] .state { color: var(--accent); }
.link-state { font-size: .85rem; color: var(--ok); white-space: nowrap; }
.link-state::before { content: "● "; }
.link-state.down { color: var(--warn); white-space: normal; }
table { width: 100%; border-collapse: collapse; }
th, td { text-align: left; padding: .4rem .3rem; border-bottom: 1px solid var(--line); vertical-align: middle; }
th { color: var(--muted); font-weight: 400; font-size: .85rem; }
.prices td form { flex-wrap: nowrap; }
.prices + h2 { margin-top: 1.25rem; }
.price-name { width: 100%; }
.prices td:not(.price-name) { white-space: nowrap; }
@media (max-width: 560px) {
  .prices thead { display: none; }
  .prices tr { display: flex; flex-wrap: wrap; align-items: center; gap: .4rem;
    padding: .5rem 0; border-bottom: 1px solid var(--line); }
  .prices td { border: 0; padding: 0; }
  .prices td.price-name { flex: 1 1 100%; font-weight: 700; }
  .prices input[type=number] { width: 5rem; }
  .journal thead { display: none; }
  .journal tr { display: flex; flex-wrap: wrap; gap: 0 .6rem; padding: .4rem 0; border-bottom: 1px solid var(--line); }
  .journal td { border: 0; padding: 0; }
  .journal td:nth-child(2) { flex: 1 1 60%; font-weight: 700; }
  .journal td.member { display: flex; align-items: center; gap: .5rem; }
  .journal td.member .photo { margin-right: 0; }
  .journal td:nth-child(3) { margin-left: 3.2rem; }
  .journal td:last-child:not(.no-name)::before { content: "de "; color: var(--muted); }
  .cards thead { display: none; }
  .cards tr { display: block; padding: .5rem 0; border-bottom: 1px solid var(--line); }
  .cards td { display: block; border: 0; padding: .15rem 0; }
  .cards td::before { content: attr(data-label); display: block; font-size: .8rem; color: var(--muted); }
}
.scroll { max-height: 24rem; overflow-y: auto; }
.journal td:first-child { white-space: nowrap; }
.outcome-confirmed { color: var(--ok); }
.outcome-rejected { color: var(--danger); }
.outcome-unblocked { color: var(--accent); }
/* What the last form did, at the foot of the window wherever the page is scrolled to; it fades
   by itself (the script also takes it away at the next action). */
.notices { position: fixed; z-index: 4; left: 50%; bottom: 1rem; transform: translateX(-50%);
  width: max-content; max-width: calc(100vw - 1.5rem); display: grid; gap: .5rem; pointer-events: none; }
.flash { margin: 0; padding: .55rem .9rem; border-left: 4px solid var(--accent); background: #262626;
  border-radius: 6px; box-shadow: 0 4px 16px rgba(0, 0, 0, .6); animation: fade-out .6s ease 6s forwards; }
.flash.error { border-color: var(--danger); }
.flash.fading { animation: fade-out .4s ease forwards; }
@keyframes fade-out { to { opacity: 0; visibility: hidden; } }
.prompt { grid-column: 1 / -1; margin: 0; padding: .5rem .9rem; border-left: 4px solid var(--warn);
  background: var(--card); white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
[data-live="prompt"]:empty { display: none; }
[data-live="prompt"] { grid-column: 1 / -1; min-width: 0; }
.count { font-size: 2rem; font-weight: 700; color: var(--accent); margin: 0 0 .5rem; }
.chart { margin: 0; }
/* The plot stretches; the axes' numbers stay 12 CSS px, in a column left of it and a row under it. */
.chart-area { display: grid; grid-template-columns: auto minmax(0, 1fr); column-gap: .4rem; }
.chart svg { grid-column: 2; grid-row: 1; width: 100%; height: 150px; display: block; overflow: visible; }
.y-ticks { grid-column: 1; grid-row: 1; display: flex; flex-direction: column; justify-content: space-between;
  height: calc(150px + 1.2em); margin-top: -.6em; line-height: 1.2em; text-align: right; }
.x-ticks { grid-column: 2; display: grid; grid-template-columns: repeat(8, minmax(0, 1fr)); line-height: 1.6; }
.y-ticks, .x-ticks { font-size: 12px; color: var(--muted); font-variant-numeric: tabular-nums; }
.chart .bar { fill: var(--accent); }
.chart .average { fill: none; stroke: var(--text); stroke-width: 2; stroke-dasharray: 5 4; }
.chart .grid { stroke: var(--line); stroke-width: 1; }
.chart figcaption { display: flex; flex-wrap: wrap; gap: .25rem 1rem; font-size: .85rem; color: var(--muted); }
.legend-today::before { content: ""; display: inline-block; width: .8rem; height: .8rem;
  background: var(--accent); border-radius: 2px; margin-right: .35rem; vertical-align: -1px; }
.legend-average::before { content: ""; display: inline-block; width: 1.2rem; margin-right: .35rem;
  border-top: 2px dashed var(--text); vertical-align: 3px; }
pre { white-space: pre-wrap; word-break: break-word; margin: .3rem 0 0; font: inherit; color: var(--text); }
.mail { display: block; }
a { color: var(--accent); }
.skip { position: absolute; left: .5rem; top: -3rem; padding: .5rem .8rem; background: var(--accent);
  color: #141414; border-radius: 6px; font-weight: 700; z-index: 2; }
.skip:focus { top: .5rem; }
.visually-hidden { position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; border: 0;
  overflow: hidden; clip: rect(0 0 0 0); clip-path: inset(50%); white-space: nowrap; }
dialog { background: var(--card); color: var(--text); border: 1px solid var(--danger); border-radius: 10px;
  padding: 1.25rem; width: min(30rem, calc(100vw - 2rem)); }
dialog::backdrop { background: rgba(0, 0, 0, .6); }
dialog form { display: block; }
.dialog-actions, .signin form:has(.danger) { display: flex; flex-wrap: wrap; justify-content: flex-end; gap: .5rem; margin-top: 1rem; }
@media (max-width: 899px) {
  .link-state, .link-state.down { font-size: 0; white-space: nowrap; }
  .link-state::before { font-size: 1rem; content: "●"; }
}
`;
