/**
 * The pages the stand-in streams and plays from: a live picture with the match's scoreboard, a
 * player page for a highlight, and the match picture. All drawn here; nothing comes from outside.
 */

function escapeHtml(text: string): string {
  // Writes each special character as a numeric reference, so `<` becomes `&#60;` and `"` becomes
  // `&#34;`. Both kinds of quote are covered because the result is also placed inside quoted
  // attributes. One pass handles them all, so the ampersands it adds are not escaped again.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** Inline scripts and styles of our own, media and pictures from this server only; framed by our own pages only. */
export const PAGE_POLICY =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; img-src 'self' data:; media-src 'self'; frame-ancestors 'self'"

/**
 * The id `fs` ties this button to its rule in `BASE_STYLE` and to the listener in
 * `FULLSCREEN_SCRIPT`; change it in all three together.
 */
const FULLSCREEN_BUTTON =
  '<button id="fs" type="button" aria-label="Full screen"><svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">' +
  '<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" fill="none" stroke="#fff" stroke-width="2.2"/></svg></button>'

/**
 * Must run after the button is in the document, or the lookup gives null and the rest of the
 * page's script stops there. A browser that refuses or lacks full screen leaves the page as it is.
 */
const FULLSCREEN_SCRIPT = `
document.getElementById('fs').addEventListener('click', function () {
  if (document.fullscreenElement) document.exitFullscreen().catch(function () {});
  else if (document.documentElement.requestFullscreen) document.documentElement.requestFullscreen().catch(function () {});
});`

/**
 * Shared by both pages; the `#fs` rule has no effect on the clip page, which has no such button.
 */
const BASE_STYLE = `
html,body{margin:0;height:100%;background:#000;color:#fff;font-family:Arial,Helvetica,sans-serif;overflow:hidden}
#fs{position:absolute;right:8px;bottom:8px;display:flex;align-items:center;justify-content:center;width:40px;height:40px;border:0;border-radius:6px;background:rgba(0,0,0,.55)}`

/**
 * A live stream stand-in: a moving test picture under the scoreboard, which follows the
 * sportsbook's clock through `scoreboardUrl`.
 */
export function streamPage(options: { title: string; line: number; scoreboardUrl: string }): string {
  // The picture is redrawn every 100 ms: the bars move one place a second and the ball runs 70
  // pixels a second, wrapping 20 pixels outside each edge, so at a width of 320 it goes from -20
  // to 340 in about five seconds. The canvas is resized only when its shown size changed, because
  // setting its size clears it. The scoreboard is fetched at once and then every 15 seconds; a
  // failed fetch or another code keeps the last score shown. Names are set through `textContent`,
  // so markup in them stays plain text.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(options.title)}</title>
<style>${BASE_STYLE}
canvas{display:block;width:100%;height:100%}
#board{position:absolute;left:8px;right:8px;top:8px;display:flex;align-items:center;gap:8px;padding:6px 10px;border-radius:6px;background:rgba(0,0,0,.6);font-size:14px}
#board .team{flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
#board .away{text-align:right}
#score{font-weight:700;font-size:18px}
#minute{min-width:44px;text-align:center;color:#ffd54f}
#line{position:absolute;left:8px;bottom:10px;font-size:12px;background:#d32f2f;padding:2px 6px;border-radius:3px}
</style></head>
<body>
<canvas id="picture" width="320" height="180"></canvas>
<div id="board" role="status"><span class="team" id="home"></span><span id="score">-</span><span class="team away" id="away"></span><span id="minute"></span></div>
<span id="line">LIVE &middot; ${options.line}</span>
${FULLSCREEN_BUTTON}
<script>
var board = ${JSON.stringify(options.scoreboardUrl)};
var canvas = document.getElementById('picture');
var g = canvas.getContext('2d');
var bars = ['#c0c0c0','#c0c000','#00c0c0','#00c000','#c000c0','#c00000','#0000c0'];
var started = Date.now();
function draw() {
  var t = (Date.now() - started) / 1000;
  if (canvas.width !== canvas.clientWidth || canvas.height !== canvas.clientHeight) { canvas.width = canvas.clientWidth || 320; canvas.height = canvas.clientHeight || 180; }
  var w = canvas.width, h = canvas.height, bw = w / bars.length;
  for (var i = 0; i < bars.length; i++) { g.fillStyle = bars[(i + Math.floor(t)) % bars.length]; g.fillRect(i * bw, 0, bw + 1, h); }
  g.fillStyle = 'rgba(27,94,32,.85)'; g.fillRect(0, h * .55, w, h * .45);
  var x = (t * 70) % (w + 40) - 20;
  g.fillStyle = '#fff'; g.beginPath(); g.arc(x, h * .75, 10, 0, Math.PI * 2); g.fill();
}
setInterval(draw, 100); draw();
function show(s) {
  document.getElementById('home').textContent = s.home;
  document.getElementById('away').textContent = s.away;
  document.getElementById('score').textContent = s.status === 0 ? 'VS' : s.home_score + ' - ' + s.away_score;
  document.getElementById('minute').textContent = s.minute;
}
function refresh() {
  fetch(board).then(function (r) { return r.json(); }).then(function (reply) { if (reply && reply.code === 20000) show(reply.data); }).catch(function () {});
}
refresh(); setInterval(refresh, 15000);
${FULLSCREEN_SCRIPT}
</script>
</body></html>`
}

/** A highlight's player page: one clip with its poster, started by the viewer; its own controls go full screen. */
export function clipPage(options: { title: string; clipUrl: string; posterUrl: string }): string {
  // `preload="none"` leaves the clip unfetched until the viewer starts it; the poster fills the
  // frame until then. The addresses are escaped for their quoted attributes, and the browser turns
  // a `&#38;` in a query string back into `&`. No script is needed here.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(options.title)}</title>
<style>${BASE_STYLE}
video{display:block;width:100%;height:100%;object-fit:contain;background:#000}
</style></head>
<body>
<video controls playsinline preload="none" src="${escapeHtml(options.clipUrl)}" poster="${escapeHtml(options.posterUrl)}"></video>
</body></html>`
}

/** The picture of a match while its stream is not on: a pitch with the two names. */
export function matchPicture(home: string, away: string): string {
  // Cuts the name to 18 characters before escaping it; the other way round, the cut could split a
  // reference such as `&#38;` and break the SVG. `x` is the middle of the text, not its start.
  const name = (text: string, x: number) =>
    `<text x="${x}" y="98" font-family="Arial,Helvetica,sans-serif" font-size="15" font-weight="700" fill="#fff" text-anchor="middle">${escapeHtml(text.slice(0, 18))}</text>`
  // Later elements paint over earlier ones, so the pitch comes first and the texts last. The names
  // are centred at 90 and 270, the middles of the two halves of the 360-wide pitch, and "VS" sits
  // in the centre circle. The `xmlns` is required for the SVG to work as a picture of its own.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 180" width="360" height="180">' +
    '<rect width="360" height="180" fill="#2e7d32"/>' +
    '<g fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="2"><rect x="10" y="10" width="340" height="160"/><line x1="180" y1="10" x2="180" y2="170"/><circle cx="180" cy="90" r="28"/></g>' +
    name(home, 90) +
    name(away, 270) +
    '<text x="180" y="96" font-family="Arial,Helvetica,sans-serif" font-size="14" fill="#ffd54f" text-anchor="middle">VS</text>' +
    '</svg>'
  )
}
