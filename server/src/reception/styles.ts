/** The console's look: the gym's dark background and yellow accent, readable at a desk. */
export const CONSOLE_CSS = `
:root { color-scheme: dark; --accent: #fab90b; --bg: #121212; --card: #1e1e1e; --line: #333;
  --text: #f2f2f2; --muted: #a8a8a8; --danger: #ef5350; --ok: #66bb6a; }
* { box-sizing: border-box; }
body { margin: 0; background: var(--bg); color: var(--text);
  font: 15px/1.45 Ubuntu, "DejaVu Sans", system-ui, sans-serif; }
header { display: flex; align-items: center; justify-content: space-between; gap: 1rem;
  padding: .75rem 1.25rem; border-bottom: 3px solid var(--accent); background: #000; }
h1 { margin: 0; font-size: 1.25rem; color: var(--accent); letter-spacing: .02em; }
h2 { margin: 0 0 .75rem; font-size: 1.05rem; color: var(--accent); }
main { display: grid; gap: 1rem; padding: 1rem 1.25rem; max-width: 1100px;
  grid-template-columns: repeat(auto-fit, minmax(320px, 1fr)); }
section { background: var(--card); border: 1px solid var(--line); border-radius: 10px; padding: 1rem; }
section.wide { grid-column: 1 / -1; }
.signin { max-width: 360px; margin: 12vh auto; }
ul { list-style: none; margin: 0; padding: 0; }
li { display: flex; flex-wrap: wrap; align-items: center; gap: .5rem; padding: .5rem 0;
  border-bottom: 1px solid var(--line); }
li:last-child { border-bottom: 0; }
.muted, time { color: var(--muted); }
.empty { color: var(--muted); font-style: italic; margin: 0; }
.kind { font-size: .8rem; padding: .1rem .45rem; border-radius: 999px; border: 1px solid var(--accent); color: var(--accent); }
.kind-exit { border-color: var(--ok); color: var(--ok); }
.username { font-weight: 700; }
.actions { margin-left: auto; display: flex; gap: .4rem; }
form { margin: 0; display: inline-flex; flex-wrap: wrap; gap: .4rem; align-items: center; }
label { display: inline-flex; flex-direction: column; gap: .2rem; font-size: .85rem; color: var(--muted); }
input, select { background: #0d0d0d; color: var(--text); border: 1px solid var(--line);
  border-radius: 6px; padding: .4rem .5rem; font: inherit; }
input:focus, select:focus, button:focus-visible { outline: 2px solid var(--accent); outline-offset: 1px; }
input[type=number] { width: 6.5rem; }
button { background: var(--accent); color: #141414; border: 0; border-radius: 6px;
  padding: .45rem .8rem; font: inherit; font-weight: 700; cursor: pointer; }
button.secondary { background: transparent; color: var(--text); border: 1px solid var(--line); }
button.danger { background: transparent; color: var(--danger); border: 1px solid var(--danger); }
table { width: 100%; border-collapse: collapse; }
th, td { text-align: left; padding: .4rem .3rem; border-bottom: 1px solid var(--line); vertical-align: middle; }
th { color: var(--muted); font-weight: 400; font-size: .85rem; }
.flash { margin: 1rem 1.25rem 0; padding: .6rem .9rem; border-left: 4px solid var(--accent); background: var(--card); }
.flash.error { border-color: var(--danger); }
.count { font-size: 2rem; font-weight: 700; color: var(--accent); margin: 0 0 .5rem; }
pre { white-space: pre-wrap; word-break: break-word; margin: .3rem 0 0; font: inherit; color: var(--text); }
.mail { display: block; }
a { color: var(--accent); }
`;
