// The plain pages the app is measured against, served by the bench server
// beside the build. Each is what a careful hand would write for the same job:
// static HTML and CSS, the same pictures and texts as the app shows (read from
// the app by discover.mjs), and a few lines of script where the job needs one.

export const paths = {
  empty: '/__bench/empty.html',
  dashboard: '/__bench/dashboard.html',
  gallery: '/__bench/gallery.html',
};

/**
 * The app's test seam: a simulated Android phone, whose ads never fill. Used
 * where an ad stand-in would otherwise come between the tap and the page
 * measured, and where the set-as-wallpaper flow is needed.
 */
export const simulatedAndroid = { content: 'window.__CORVANE_DEVICE__ = { os: "android" };' };

/**
 * Null and undefined become an empty string, and other values are turned into strings first. One
 * pass replaces each character once, so "a & <b" becomes "a &amp; &lt;b" and the inserted
 * ampersands are not escaped again. Both quote kinds are covered because results go into quoted
 * attributes as well as into text.
 */
const esc = (s) =>
  String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * Ends right after the closing head tag, so the caller has to add the body and close the document.
 * The title is escaped but the style goes in as it stands, since CSS needs its quotes. The doctype
 * comes first to keep the browser out of quirks mode.
 */
const head = (title, style) => `<!doctype html>
<html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${esc(title)}</title>
<style>${style}</style></head>`;

/** The floor: a page with one line of text and nothing else. */
export const emptyPage = `${head('empty', 'body { margin: 0; background: #1d1f1f; color: #fff; font: 16px sans-serif; }')}
<body><p>.</p></body></html>
`;

/**
 * Gives one font-face rule per entry, or an empty string when the list is missing or empty. Swap
 * lets text paint in a fallback font while the file loads. Without a range the unicode-range part
 * is left out, and the face then applies to all characters.
 */
function fontFaces(fonts) {
  return (fonts ?? [])
    .map(
      (f) =>
        `@font-face { font-family: "${f.family}"; font-style: ${f.style}; font-weight: ${f.weight}; font-display: swap; ` +
        `src: url(${f.url}) format("woff2");${f.range ? ` unicode-range: ${f.range};` : ''} }`,
    )
    .join('\n');
}

/**
 * Shapes are drawn for the 24 by 24 view box that svg() sets. That wrapper fills with the current
 * colour, so outlined circles need their own fill of none or they would become solid discs.
 */
const icon = {
  menu: '<path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z"/>',
  search: '<circle cx="10" cy="10" r="6" fill="none" stroke="currentColor" stroke-width="2"/><path d="M14.5 14.5 20 20" stroke="currentColor" stroke-width="2"/>',
  info: '<circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2"/><path d="M11 10h2v7h-2zm0-4h2v2h-2z"/>',
  back: '<path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z"/>',
};
/**
 * The name must be a key of the icon table, or the word "undefined" ends up inside the element.
 * The icon takes the text colour of its button and is hidden from assistive tools, because the
 * button carries the label.
 */
const svg = (name) => `<svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true">${icon[name]}</svg>`;

/** A top bar of the app's height, colour and title, with icon buttons where the app has them. */
function topBar(bar, fallbackTitle, icons) {
  // Serves as both the bar's height and the title's line height, which is what centres the
  // one-line title vertically. Change both together.
  const h = bar?.height ?? 56;
  // May be undefined, so each font property below falls back by itself; a bar without a title font
  // still gets white 20px sans-serif.
  const font = bar?.titleFont;
  // Icons are matched to buttons by position, and buttons past the end of the list repeat the last
  // icon: with three icons, the fourth button (i = 3) uses index 2. Its label is not clamped, so
  // without one of its own it is called "button". An empty label also falls through, because of
  // the || operator.
  const buttons = (bar?.buttons ?? []).map(
    (b, i) =>
      `<button type="button" aria-label="${esc(b.label || icons[i] || 'button')}" style="left:${b.x}px;top:${b.y}px;width:${b.width}px;height:${b.height}px">${svg(icons[Math.min(i, icons.length - 1)] ?? 'menu')}</button>`,
  );
  // The two halves go to different places: css into the style passed to head(), html to the start
  // of the body. The bar's z-index of 2 keeps it under the gallery's viewer (3) and crop screen
  // (4).
  return {
    css: `.bar { position: fixed; top: 0; left: 0; right: 0; height: ${h}px; background: ${bar?.background ?? '#000'}; color: ${font?.color ?? '#fff'}; z-index: 2; }
.bar h1 { position: absolute; left: ${bar?.titleX ?? 72}px; top: 0; margin: 0; line-height: ${h}px; font-family: ${font?.family ?? 'sans-serif'}; font-size: ${font?.size ?? 20}px; font-weight: ${font?.weight ?? 500}; white-space: nowrap; }
.bar button { position: absolute; display: flex; align-items: center; justify-content: center; padding: 0; border: 0; background: none; color: inherit; }`,
    html: `<header class="bar"><h1>${esc(bar?.title || fallbackTitle)}</h1>${buttons.join('')}</header>`,
  };
}

/**
 * Shared by the cards and the gallery cells. An eager picture gets high fetch priority and no
 * loading attribute, so the browser requests it straight away; the others wait until they come
 * near the screen. Empty srcset and sizes entries are filtered out.
 */
function pictureAttrs(p, eager) {
  // The caller then writes an image without a source, which requests nothing, so a card without a
  // picture still shows its panel and title.
  if (!p) return '';
  return [
    `src="${esc(p.src)}"`,
    p.srcset ? `srcset="${esc(p.srcset)}"` : '',
    p.sizes ? `sizes="${esc(p.sizes)}"` : '',
    eager ? 'fetchpriority="high"' : 'loading="lazy"',
    'decoding="async"',
    'alt=""',
  ]
    .filter(Boolean)
    .join(' ');
}

/**
 * The dashboard: the app's top bar and its cards, each a link with its
 * picture and title; the pictures on the first screen load at once, the page
 * background once the page has loaded. The first card leads to the plain
 * gallery.
 */
export function dashboardPage(found) {
  // The region, cards, grid measures and background must be present, as they are read without a
  // fallback. The bar, the fonts and the background's cover may be missing.
  const d = found.dashboard;
  const bar = topBar(d.bar, 'Wallpapers', ['menu', 'search', 'info']);
  // Height of the scrolling area, not of the window: a region from 56 to 800 gives 744. It sizes
  // the main element and decides which cards load eagerly.
  const height = d.region.bottom - d.region.top;
  // Order matters here, since the card at index 0 is the one that links to the gallery.
  const cards = d.cards.map((c, i) => {
    // A card's top is relative to the grid, so the grid's own offset is added before comparing.
    // With a height of 744 and gridTop 8, a card at 730 starts at 738 and is eager though only 6
    // px show; one at 736 starts at 744 and is lazy.
    const eager = d.gridTop + c.top < height;
    const f = c.titleFont;
    // Without a measured font the style stays empty and the title inherits from the page.
    const title = f
      ? `font-family:${f.family};font-size:${f.size}px;font-weight:${f.weight};color:${f.color};line-height:${f.lineHeight};${f.shadow && f.shadow !== 'none' ? `text-shadow:${f.shadow};` : ''}`
      : '';
    // The panel is pinned to the card's bottom edge, so a taller title makes it grow upwards. Its
    // box-sizing is border-box, so the minimum height already includes the padding.
    const panel = c.panel ? `background:${c.panel.background};padding:${c.panel.padding};min-height:${c.panel.minHeight}px;` : '';
    // The link gets its size from the four insets: in a card 180 px wide, 4 px left and right
    // leave 172. Its overflow is hidden, so the radius also clips the picture and panel.
    const box = `top:${c.inset.top}px;left:${c.inset.left}px;right:${c.inset.right}px;bottom:${c.inset.bottom}px;border-radius:${c.radius};background:${c.background}`;
    const fit = c.picture ? `object-fit:${c.picture.fit};object-position:${c.picture.position}` : '';
    // The outline comes last so that it paints over the picture and panel. It is a separate
    // element because a border on the link itself would shrink the area that its absolutely placed
    // children fill.
    return `<div class="card" role="listitem" style="top:${c.top}px;left:${c.left}px;width:${c.width}px;height:${c.height}px">
<a href="${i === 0 ? paths.gallery : '#'}" style="${box}"><img ${pictureAttrs(c.picture, eager)} style="${fit}">
<div class="panel" style="${panel}"><div style="${title}">${esc(c.title)}</div><div style="height:2.5px"></div></div>
${c.border ? `<span class="outline" style="border:${c.border.width}px solid ${c.border.color};border-radius:${c.radius}"></span>` : ''}</a></div>`;
  });
  // When there is no cover, the CSS rule below is still written with an empty url, but the script
  // stays empty, so the class is never set and the rule never applies.
  const cover = d.background.cover;
  // The background sits behind a class added at the load event because a browser does not fetch an
  // image for a rule that matches nothing; this keeps it from competing with the first pictures.
  // The grid needs its explicit height, since absolutely placed cards add none and the main
  // element would have nothing to scroll. Its top margin is the same gridTop that the eager test
  // adds.
  return `${head('Wallpapers', `${fontFaces(d.fonts)}
html, body { margin: 0; height: 100%; background: ${d.background.color}; }
body.cover { background-image: url(${cover?.url ?? ''}); background-size: ${cover?.size ?? 'cover'}; background-position: ${cover?.position ?? 'center'}; }
${bar.css}
main { position: fixed; left: 0; right: 0; top: ${d.region.top}px; height: ${height}px; overflow-y: auto; }
.grid { position: relative; margin-top: ${d.gridTop}px; height: ${d.gridHeight}px; }
.card { position: absolute; }
.card a { position: absolute; overflow: hidden; display: block; color: inherit; text-decoration: none; -webkit-tap-highlight-color: transparent; }
.card img { position: absolute; inset: 0; width: 100%; height: 100%; display: block; }
.panel { position: absolute; left: 0; right: 0; bottom: 0; box-sizing: border-box; }
.outline { position: absolute; inset: 0; pointer-events: none; }`)}
<body>${bar.html}
<main><div class="grid" role="list" data-dashboard-grid>
${cards.join('\n')}
</div></main>
<script>${cover ? `addEventListener('load', () => document.body.classList.add('cover'));` : ''}</script>
</body></html>
`;
}

/**
 * The gallery: the app's grid renditions (with their srcset and sizes) as
 * lazily loaded images in a CSS grid of the app's geometry. A tap opens a
 * full-screen pager of the full-size pictures: native horizontal scrolling
 * with scroll snapping, pictures set on the page shown and its neighbours
 * only, and the browser's own pinch zoom. "SET AS WALLPAPER"
 * shows the picture under a crop frame of the screen's shape; "Crop and set
 * as wallpaper" draws the framed part to a canvas, encodes it as PNG and opens
 * the location dialog.
 */
export function galleryPage(found) {
  // The tiles and the full list must be in the same order, because the page's script uses a tile's
  // position as the index into both the full-size pictures and the titles.
  const g = found.grid;
  const bar = topBar(g.bar, 'Wallpapers', ['back', 'search', 'info']);
  const height = g.region.bottom - g.region.top;
  // Rounded up so that a partly visible row counts: a height of 744 with tiles of 130 and a gap of
  // 4 gives 744 / 134 = 5.55, so 6 rows.
  const rowsPerScreen = Math.ceil(height / (g.tile + g.rowGap));
  // The row is the index divided by the columns, rounded down: with 3 columns and 6 rows, tiles 0
  // to 17 are eager and 18 is lazy. The click handler reads aria-posinset back and subtracts 1, so
  // it must stay the tile's 1-based position.
  const cells = g.tiles.map(
    (t, i) =>
      `<li aria-posinset="${i + 1}" aria-setsize="${g.count}"><img ${pictureAttrs(t, Math.floor(i / g.columns) < rowsPerScreen)}></li>`,
  );
  // A missing title becomes null in the JSON, and the viewer then shows an empty heading.
  const titles = g.tiles.map((t) => t.title);
  // The viewer is unhidden before the pager is scrolled, because a hidden pager has a width of 0.
  // The crop screen is likewise shown before its area is measured. Crop example: a 2000 by 1000
  // picture in a 400 by 744 area on a 400 by 800 screen has scale k = 0.2 and shows at 400 by 200;
  // the frame is 100 by 200, which in picture pixels is 500 by 1000 starting at x = 750, y = 0.
  // Loading the picture through a blob URL keeps the canvas readable for the PNG step.
  return `${head('Wallpapers', `html, body { margin: 0; height: 100%; background: ${g.background}; overscroll-behavior: none; }
${bar.css}
main { position: fixed; left: 0; right: 0; top: ${g.region.top}px; height: ${height}px; overflow-y: auto; overscroll-behavior-y: contain; }
ul { display: grid; grid-template-columns: repeat(${g.columns}, 1fr); gap: ${g.rowGap}px ${g.gap}px; margin: 0; padding: 0; list-style: none; }
li { aspect-ratio: 1; overflow: hidden; }
li img { width: 100%; height: 100%; object-fit: cover; display: block; }
#viewer { position: fixed; inset: 0; background: #000; z-index: 3; }
#viewer[hidden], #crop[hidden] { display: none; }
#pager { position: absolute; inset: 0; display: flex; overflow-x: auto; overflow-y: hidden; scroll-snap-type: x mandatory; overscroll-behavior: contain; scrollbar-width: none; touch-action: pan-x pinch-zoom; }
#pager > div { flex: 0 0 100%; height: 100%; scroll-snap-align: center; scroll-snap-stop: always; overflow: hidden; }
#pager img { width: 100%; height: 100%; object-fit: contain; display: block; }
#viewer .vbar { position: absolute; top: 0; left: 0; right: 0; height: 56px; display: flex; align-items: center; gap: 16px; padding: 0 8px; background: rgba(0,0,0,.4); color: #fff; font: 500 20px sans-serif; }
#viewer .vbar button, #crop .vbar button { border: 0; background: none; color: inherit; padding: 8px; }
.actions { position: absolute; right: 16px; bottom: 96px; display: flex; flex-direction: column; align-items: flex-end; gap: 16px; }
.actions button, #cropset { border: 0; border-radius: 16px; padding: 0 20px; height: 56px; background: #48c7a9; color: #000; font: 500 14px sans-serif; letter-spacing: .1px; }
#crop { position: fixed; inset: 0; z-index: 4; background: #1d1f1f; display: flex; flex-direction: column; }
#crop .vbar { height: 56px; display: flex; align-items: center; color: #fff; font: 500 20px sans-serif; }
#area { position: relative; flex: 1; background: #fff; overflow: hidden; }
#area img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: contain; }
#frame { position: absolute; box-shadow: 0 0 0 9999px rgba(0,0,0,.5); border: 1px solid #fff; box-sizing: border-box; }
#cropset { position: absolute; left: 50%; bottom: 96px; transform: translateX(-50%); }
dialog { border: 0; border-radius: 28px; padding: 0 0 12px; min-width: 280px; background: #2b2d2d; color: #fff; font: 16px sans-serif; }
dialog h2 { margin: 0; padding: 24px 24px 20px; font: 500 20px sans-serif; }
dialog button { display: block; width: 100%; text-align: start; padding: 12px 24px; border: 0; background: none; color: inherit; font: inherit; }`)}
<body>${bar.html}
<main><ul aria-label="Pictures">
${cells.join('\n')}
</ul></main>
<div id="viewer" hidden>
  <div id="pager"></div>
  <div class="vbar"><button type="button" id="back" aria-label="Back">${svg('back')}</button><span id="vtitle"></span></div>
  <div class="actions"><button type="button" id="zoom">Zoom</button><button type="button" id="share">Share</button><button type="button" id="set">SET AS WALLPAPER</button></div>
</div>
<div id="crop" hidden>
  <div class="vbar"><button type="button" id="close" aria-label="Close">&#x2715;</button><span id="ctitle"></span></div>
  <div id="area"><img alt=""><div id="frame"></div></div>
  <button type="button" id="cropset">Crop and set as wallpaper</button>
</div>
<dialog id="where" aria-labelledby="where-title"><h2 id="where-title">Set wallpaper</h2>
  <button type="button" value="home">Home screen</button><button type="button" value="lock">Lock screen</button><button type="button" value="both">Both</button>
</dialog>
<script>
const full = ${JSON.stringify(g.full)};
const titles = ${JSON.stringify(titles)};
const $ = (s) => document.querySelector(s);
const viewer = $('#viewer');
const pager = $('#pager');
const slides = full.map(() => pager.appendChild(document.createElement('div')));
let current = 0;

function fill(index) {
  slides.forEach((slide, i) => {
    const near = Math.abs(i - index) <= 1;
    if (near && !slide.firstChild) {
      const img = new Image();
      img.alt = '';
      img.decoding = 'async';
      img.src = full[i];
      slide.appendChild(img);
    } else if (!near && slide.firstChild) {
      slide.firstChild.remove();
    }
  });
  current = index;
  $('#vtitle').textContent = titles[index];
}

$('ul').addEventListener('click', (e) => {
  const li = e.target.closest('li');
  if (!li) return;
  const index = Number(li.getAttribute('aria-posinset')) - 1;
  viewer.hidden = false;
  fill(index);
  pager.scrollLeft = index * pager.clientWidth;
});
pager.addEventListener('scrollend', () => fill(Math.round(pager.scrollLeft / pager.clientWidth)));
$('#back').addEventListener('click', () => (viewer.hidden = true));

// Crop: the picture under a frame of the screen's shape.
const crop = $('#crop');
const cropImg = $('#area img');
const frameEl = $('#frame');
let rect = null;
$('#set').addEventListener('click', async () => {
  const blob = await (await fetch(full[current])).blob();
  cropImg.src = URL.createObjectURL(blob);
  await cropImg.decode();
  $('#ctitle').textContent = titles[current];
  crop.hidden = false;
  const area = $('#area').getBoundingClientRect();
  const k = Math.min(area.width / cropImg.naturalWidth, area.height / cropImg.naturalHeight);
  const shown = { w: cropImg.naturalWidth * k, h: cropImg.naturalHeight * k };
  const aspect = innerWidth / innerHeight;
  const w = Math.min(shown.w, shown.h * aspect);
  const h = w / aspect;
  Object.assign(frameEl.style, { width: w + 'px', height: h + 'px', left: (area.width - w) / 2 + 'px', top: (area.height - h) / 2 + 'px' });
  rect = { x: (cropImg.naturalWidth - w / k) / 2, y: (cropImg.naturalHeight - h / k) / 2, w: w / k, h: h / k };
});
$('#close').addEventListener('click', () => (crop.hidden = true));
let cropped = null;
$('#cropset').addEventListener('click', async () => {
  // For the floor of the measure: the dialog alone, without the crop.
  if (window.__benchDialogOnly) {
    crop.hidden = true;
    $('#where').showModal();
    return;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(rect.w);
  canvas.height = Math.round(rect.h);
  canvas.getContext('2d').drawImage(cropImg, rect.x, rect.y, rect.w, rect.h, 0, 0, canvas.width, canvas.height);
  const png = await new Promise((ok) => canvas.toBlob(ok, 'image/png'));
  cropped = new Uint8Array(await png.arrayBuffer());
  crop.hidden = true;
  $('#where').showModal();
});
$('#where').addEventListener('click', (e) => {
  if (e.target.closest('button')) $('#where').close();
});
</script>
</body></html>
`;
}
