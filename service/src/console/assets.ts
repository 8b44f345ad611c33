/*
 * Serves the console's style sheet and receipt viewer script from two string constants, so no
 * files are read at run time. The style sheet names its colours as custom properties on the root
 * and redefines them for dark mode, so a new colour needs a value in both blocks. Both constants
 * are template literals: a backtick, a backslash or a dollar sign followed by a brace would be
 * interpreted by TypeScript before the browser saw it.
 */
import type { ConsoleRoutes } from './kit.js';

// The console's only style sheet and script, kept here so the service ships them itself.
const STYLES = `
:root { color-scheme: light dark; --fg: #1b1f24; --bg: #ffffff; --muted: #4a5560; --line: #c9d1d9;
  --accent: #0b5cad; --accent-fg: #ffffff; --done: #0f6b34; --problem: #a4161a; --card: #f6f8fa; }
@media (prefers-color-scheme: dark) { :root { --fg: #e6edf3; --bg: #0d1117; --muted: #aab4bf;
  --line: #3a434d; --accent: #4c9bef; --accent-fg: #0d1117; --done: #56d364; --problem: #ff7b72; --card: #161b22; } }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.5 system-ui, sans-serif; color: var(--fg); background: var(--bg); }
header { display: flex; flex-wrap: wrap; gap: .5rem 1rem; align-items: center; padding: .5rem 1rem; border-bottom: 1px solid var(--line); }
.brand { font-weight: 700; color: var(--fg); text-decoration: none; }
nav ul { display: flex; flex-wrap: wrap; gap: .25rem .75rem; list-style: none; margin: 0; padding: 0; }
nav a { color: var(--accent); }
nav a[aria-current="page"] { font-weight: 700; color: var(--fg); }
.sign-out { margin-left: auto; display: flex; gap: .5rem; align-items: center; }
main { max-width: 64rem; margin: 0 auto; padding: 1rem; }
a { color: var(--accent); }
.card { border: 1px solid var(--line); background: var(--card); border-radius: .5rem; padding: 1rem; margin: 1rem 0; }
.facts { display: grid; grid-template-columns: max-content 1fr; gap: .25rem 1rem; }
.facts dt { font-weight: 600; } .facts dd { margin: 0; overflow-wrap: anywhere; }
.actions { display: flex; flex-wrap: wrap; gap: 1rem; align-items: flex-start; margin-top: 1rem; }
.stack { display: flex; flex-direction: column; gap: .35rem; max-width: 36rem; }
.inline { display: inline; }
input, textarea, select, button { font: inherit; color: inherit; }
input, textarea, select { padding: .4rem; border: 1px solid var(--muted); border-radius: .3rem; background: var(--bg); }
button { padding: .45rem .9rem; border-radius: .3rem; border: 1px solid var(--accent); background: var(--accent); color: var(--accent-fg); cursor: pointer; }
button.secondary { background: transparent; color: var(--accent); }
.flash { padding: .6rem .8rem; border-radius: .3rem; border: 1px solid; }
.flash.done { color: var(--done); } .flash.problem { color: var(--problem); }
.hint, .when { color: var(--muted); font-size: .9rem; }
.badge { border: 1px solid var(--problem); color: var(--problem); border-radius: 1rem; padding: 0 .5rem; font-size: .85rem; }
.threads, .plain, .messages { list-style: none; padding: 0; }
.threads li { border-bottom: 1px solid var(--line); padding: .5rem 0; }
.threads li.unread a { font-weight: 700; }
.messages li { padding: .5rem; margin: .4rem 0; border-radius: .4rem; background: var(--card); }
.messages li.from-support { margin-left: 2rem; border-left: 3px solid var(--accent); }
.messages .who { font-weight: 600; margin-right: .5rem; }
.split { display: grid; gap: 1.5rem; grid-template-columns: minmax(0, 2fr) minmax(0, 1fr); }
@media (max-width: 48rem) { .split { grid-template-columns: 1fr; } }
.table-wrap { overflow-x: auto; }
table { border-collapse: collapse; width: 100%; }
th, td { border-bottom: 1px solid var(--line); padding: .35rem .5rem; text-align: left; vertical-align: top; }
td code { font-size: .8rem; overflow-wrap: anywhere; }
.filters, .search { display: flex; flex-wrap: wrap; gap: .35rem .6rem; align-items: center; margin-bottom: 1rem; }
.receipt-frame { overflow: auto; max-height: 70vh; border: 1px solid var(--line); background: var(--card); }
.receipt-frame img { display: block; max-width: 100%; transform-origin: center; transition: transform .15s; }
.viewer-tools { display: flex; flex-wrap: wrap; gap: .5rem; margin-top: .5rem; align-items: center; }
.qr { background: #fff; padding: .5rem; }
.secret { font-size: 1.1rem; letter-spacing: .08em; overflow-wrap: anywhere; }
.codes code { font-size: 1.1rem; }
.check { display: flex; gap: .4rem; align-items: center; }
.visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); }
@media (max-width: 30rem) { .facts { grid-template-columns: 1fr; } .facts dd { margin-bottom: .4rem; } }
`;

// Zoom and rotate a receipt in place; without the script the picture and its full-size link work.
const VIEWER = `
document.querySelectorAll('[data-viewer]').forEach(function (figure) {
  var img = figure.querySelector('img');
  var scale = 1, turn = 0;
  function draw() {
    img.style.transform = 'rotate(' + turn + 'deg) scale(' + scale + ')';
    img.style.maxWidth = scale > 1 ? 'none' : '100%';
    img.dataset.scale = String(scale);
    img.dataset.turn = String(turn);
  }
  figure.addEventListener('click', function (event) {
    var button = event.target.closest('button');
    if (!button) return;
    if (button.dataset.zoom === 'in') scale = Math.min(4, scale + 0.5);
    if (button.dataset.zoom === 'out') scale = Math.max(0.5, scale - 0.5);
    if (button.hasAttribute('data-rotate')) turn = (turn + 90) % 360;
    draw();
  });
});
`;

/**
 * Neither handler asks kit.allowed, so both answer without a staff session and a page drawn before
 * sign-in can still be styled. Paths are relative to the scope they are registered on, which adds
 * the console prefix.
 */
export const assetRoutes: ConsoleRoutes = (app) => {
  // The scope's onRequest hook has already set cache-control to no-store; setting the header again
  // replaces that value for this reply. With no-cache a browser may keep a copy but must check
  // with the server before using it, so a changed style sheet is picked up on the next load. The
  // explicit type matters because Fastify would otherwise send a string as plain text.
  app.get('/assets/console.css', async (_request, reply) =>
    reply.header('cache-control', 'no-cache').type('text/css; charset=utf-8').send(STYLES),
  );
  // The script looks for data-viewer elements as soon as it runs, so it must run after they are
  // parsed, and each one must contain an img. Every figure keeps its own scale and turn. Zoom
  // moves in steps of 0.5 between 0.5 and 4, so six clicks take it from 1 to the top and a seventh
  // changes nothing. Rotation goes 0, 90, 180, 270 and back to 0. Above scale 1 the width limit is
  // lifted; at 1 or below it returns to 100%. Clicks outside a button are ignored.
  app.get('/assets/receipt-viewer.js', async (_request, reply) =>
    reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8').send(VIEWER),
  );
};
