// Static web export of the app to dist/ (settings come from EXPO_PUBLIC_* in the environment).
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { ensureDeps, root, run } from './ensure_deps.mjs';
import { latinUnicodeRange, subsetFont } from './font_subset.mjs';
import { faceAddress, splashText } from './splash_text.mjs';

// the faces Home's first frame draws with, shared with the app and the phones' config
const homeFaces = JSON.parse(
  readFileSync(new URL('../src/theme/home_faces.json', import.meta.url), 'utf8'),
);

const dist = path.join(root, 'dist');
const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');

ensureDeps();
run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
});
await declareFonts();
drawSplashInPage();
fetchDashboardEarly();
askFirstPageCodeEarly();
askStartupLoadsEarly();
hintEagerCompile();
writeServiceWorker();
compressTextFiles();

// The fonts' @font-face rules sit in the page under the id expo-font looks for, so the font hook
// finds them declared and the first screen renders without waiting on a loader. None is
// preloaded: on a slow line every byte beside the first script delays it, and the page's own
// splash draws its texts without a font; it asks for the app splash's two faces, and those of
// Home's first frame, once that script is in (drawSplashInPage), and the others load when a page
// first uses them.
// Browsers get each face as WOFF2 (about a third of the TrueType file), TrueType as the fallback.
async function declareFonts() {
  const fonts = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.ttf')) fonts.push(full);
    }
  };
  walk(path.join(dist, 'assets'));
  const href = (file) => `/${path.relative(dist, file).split(path.sep).join('/')}`;
  const faces = [];
  for (const ttf of fonts) {
    const woff2 = ttf.replace(/\.ttf$/, '.woff2');
    writeFileSync(woff2, await compressedFont(ttf));
    // Inter_400Regular.<hash>.ttf is the family Inter_400Regular, as the app names it
    faces.push({ family: path.basename(ttf).split('.')[0], ttf: href(ttf), woff2: href(woff2) });
  }
  const rules = faces
    .map(
      (f) =>
        `@font-face{font-family:"${f.family}";src:url("${f.woff2}") format("woff2"),url("${f.ttf}") format("truetype");font-display:auto;unicode-range:${latinUnicodeRange}}`,
    )
    .join('');
  const indexFile = path.join(dist, 'index.html');
  const head = `<style id="expo-generated-fonts">${rules}</style></head>`;
  writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('</head>', head));
  console.log(`Declaring ${faces.length} font files`);
}

// The WOFF2 face holds the Latin characters only (a fifth of the glyphs, and the metrics,
// kerning and substitutions of those alone); the TrueType fallback stays whole. Compressing takes
// a couple of seconds a face; the file name carries the source's hash and the subsetter's, so a
// face compressed once is reused from the cache until either changes.
async function compressedFont(ttf) {
  const subsetter = createHash('sha256');
  for (const file of ['font_subset.mjs', 'font_layout.mjs'])
    subsetter.update(readFileSync(path.join(root, 'scripts', file)));
  const name = `${path.basename(ttf)}.latin-${subsetter.digest('hex').slice(0, 8)}.woff2`;
  const cached = path.join(root, 'node_modules', '.cache', 'woff2', name);
  if (existsSync(cached)) return readFileSync(cached);
  const { compress } = (await import('wawoff2')).default;
  const woff2 = Buffer.from(await compress(subsetFont(readFileSync(ttf)).font));
  mkdirSync(path.dirname(cached), { recursive: true });
  writeFileSync(cached, woff2);
  return woff2;
}

// The splash as the page's own markup, so a phone on a slow network sees it while the code is
// still on its way: the same logo and credit where the app draws them (at the app's 480-wide
// layout scaled down on narrower screens), over the app until its first page is drawn. Its two
// texts are outlines taken from the Inter faces at build time (splash_text.mjs), so no font is
// fetched beside the first script; they carry no text and the whole is hidden from assistive
// technology, so text lookups meet only the app's own splash.
function drawSplashInPage() {
  const find = (name) => {
    const dir = path.join(dist, 'assets', 'assets', 'icons');
    const file = readdirSync(dir).find((f) => f.startsWith(`${name}.`) && f.endsWith('.png'));
    if (!file) throw new Error(`no ${name} picture in the export`);
    return `/assets/assets/icons/${file}`;
  };
  const logo = find('logo');
  // the banners' gold picture, asked for with Home's faces: Home draws with it in place
  const bannerPicture = (() => {
    const dir = path.join(dist, 'assets', 'assets', 'images');
    const file = readdirSync(dir).find((f) => f.startsWith('home_bg.') && f.endsWith('.webp'));
    if (!file) throw new Error('no home_bg picture in the export');
    return `/assets/assets/images/${file}`;
  })();
  const mark = find('velmora');
  const by = splashText(dist, 'by', 'Inter_400Regular', 'Organised by', {
    size: 14,
    color: '#787878',
  });
  const name = splashText(dist, 'name', 'Inter_600SemiBold', 'VELMORA', {
    size: 18,
    letterSpacing: 1.2,
    color: '#fff',
  });
  // the splash's two faces, then the others Home's first frame draws with (its headings and
  // banners), asked for with them so Home is not drawn in a fallback face or with hidden text
  const splashFaces = ['Inter_400Regular', 'Inter_600SemiBold'];
  const faces = JSON.stringify(
    [...splashFaces, ...homeFaces.filter((family) => !splashFaces.includes(family))].map((family) =>
      faceAddress(dist, family),
    ),
  );
  const style = `<style id="page-splash-style">
#page-splash{position:fixed;inset:0;z-index:1;background:#000;pointer-events:none;--s:1}
#page-splash .logo{position:absolute;left:50%;top:50%;width:calc(180px*var(--s));height:calc(120px*var(--s));transform:translate(-50%,-50%)}
#page-splash .credit{position:absolute;left:0;right:0;bottom:calc(40px*var(--s));display:flex;flex-direction:column;align-items:center}
#page-splash .spinner{width:calc(20px*var(--s));height:calc(20px*var(--s));border-radius:50%;border:calc(2px*var(--s)) solid #E8BD70;border-right-color:transparent;animation:page-splash-turn .75s linear infinite}
${by.css}
#page-splash .by{margin-top:calc(20px*var(--s))}
#page-splash .row{display:flex;align-items:center}
#page-splash .mark{width:calc(40px*var(--s));height:calc(40px*var(--s))}
${name.css}
@keyframes page-splash-turn{to{transform:rotate(360deg)}}
</style>`;
  const markup =
    `<div id="page-splash" aria-hidden="true"><img class="logo" src="${logo}" alt="">` +
    `<div class="credit"><div class="spinner"></div>${by.svg}` +
    `<div class="row"><img class="mark" src="${mark}" alt="">${name.svg}</div></div></div>`;
  // Scaled as the app scales its layout, and gone once the app has drawn a page of its own. Over
  // the app's splash it stays until the two faces that splash draws with are in, so its texts
  // never blink out or change font; that wait ends when the loads settle either way, or after the
  // 3 s a browser hides text for a font still loading. The faces are preloaded once the first
  // script is in and has run (its load event, where the dashboard's code is asked for too), or
  // when the app draws if that comes first; before then they would share the line with it. A
  // preload starts at once, where a font load waits for the busy page to get to it.
  const script = `<script>(function(){var el=document.getElementById('page-splash');var w=innerWidth;el.style.setProperty('--s',w>0&&w<480?w/480:1);var root=document.getElementById('root');var started=false,settled=false,cap;function faces(){if(started)return;started=true;${faces}.forEach(function(href){var l=document.createElement('link');l.rel='preload';l.as='font';l.type='font/woff2';l.crossOrigin='anonymous';l.href=href;document.head.appendChild(l)});var p=document.createElement('link');p.rel='preload';p.as='image';p.href=${JSON.stringify(bannerPicture)};document.head.appendChild(p);var f=document.fonts;var load=function(font,text){return f?f.load(font,text).catch(function(){}):null};Promise.all([load('14px Inter_400Regular','Organised by'),load('18px Inter_600SemiBold','VELMORA')]).then(done)}function done(){settled=true;check()}function check(){if(!el.parentNode)return;var frame=root.querySelector('[data-testid="responsive-frame"]');if(!frame)return;faces();if(!settled&&frame.querySelector('[data-testid="splash-screen"]')){cap=cap||setTimeout(done,3000);return}el.remove();seen.disconnect();clearTimeout(cap)}var seen=new MutationObserver(check);seen.observe(root,{childList:true,subtree:true});document.addEventListener('load',function(e){var src=e.target.src||'';if(src.indexOf('/_expo/static/js/web/index-')>=0)faces()},true)})();</script>`;
  const indexFile = path.join(dist, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  html = html.replace(
    '</head>',
    `<link rel="preload" href="${logo}" as="image" fetchpriority="high">${style}</head>`,
  );
  if (!/<div id="root"><\/div>/.test(html)) throw new Error('index.html has no empty root');
  html = html.replace('<div id="root"></div>', `<div id="root"></div>${markup}${script}`);
  writeFileSync(indexFile, html);
}

// The dashboard's code (route_pages.web.ts) is asked for by the splash once the app is up. It is
// fetched instead as soon as the first script has arrived, by a line at that script's top: it is
// small (the gesture libraries come apart, after the dashboard), and it downloads while the first
// script runs, which takes longer on a phone. Asked for beside the first script, it shared the
// line with it and held it back. Only fetched here, not run: the splash's own request of it
// takes this copy.
function fetchDashboardEarly() {
  const full = path.join(jsDir, entryScript());
  const chunk = dashboardChunk();
  const ask = `(function(){var l=document.createElement('link');l.rel='preload';l.as='script';l.href='/_expo/static/js/web/${chunk}';document.head.appendChild(l)})();\n`;
  writeFileSync(full, ask + readFileSync(full, 'utf8'));
}

// The code the first page draws with, asked for by the page itself beside the first script, as
// it does the start-up loads: the dashboard's for the app's first page, the dashboard and the
// vote list; the gesture download's for a contestant's address, which draws the contestant page.
// Asked for only from the first script, the dashboard's waited for that script to arrive and run
// its first line. A low priority keeps the first script ahead on the line; the app's own request
// for each takes this copy.
function askFirstPageCodeEarly() {
  const chunk = (pattern) => {
    const file = readdirSync(jsDir).find((f) => pattern.test(f));
    if (!file) throw new Error(`no ${pattern} chunk in the export`);
    return `/_expo/static/js/web/${file}`;
  };
  const dashboard = JSON.stringify(chunk(/^dashboard_pages-[0-9a-f]+\.js$/));
  const gestures = JSON.stringify(chunk(/^gesture_pages-[0-9a-f]+\.js$/));
  const script = `<script>(function(){var p=location.pathname;function ask(href){var l=document.createElement('link');l.rel='preload';l.as='script';l.fetchPriority='low';l.href=href;document.head.appendChild(l)}if(/^\\/contestant\\//.test(p))ask(${gestures});else if(p==='/'||/^\\/(dashboard-screen|vote-screen)\\/?$/.test(p))ask(${dashboard})})();</script>`;
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!/<head>/.test(html)) throw new Error('index.html has no head');
  writeFileSync(indexFile, html.replace('<head>', `<head>${script}`));
}

function dashboardChunk() {
  const chunk = readdirSync(jsDir).find((f) => /^dashboard_pages-[0-9a-f]+\.js$/.test(f));
  if (!chunk) throw new Error('no dashboard_pages chunk in the export');
  return chunk;
}

function entryScript() {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)" defer>/.exec(
    html,
  )?.[1];
  if (!entry) throw new Error('no entry script in the export');
  return entry;
}

// On a cold start at the app's first page the splash's two loads (the settings, then the
// seasons) and the home page's first loads (its modules, then what the modules show: the posts
// and the newest season's sponsors under any module list, the slides and the winner only when a
// module shows them) are asked for by the page itself, first thing, while the code is still
// downloading, so Home draws with its data in one go. The splash's two go first, together and
// alone: on a slow line every answer beside them delays them, and the splash's pause counts from
// the later arrival. Asked one after the other, the seasons waited for the settings' answer to be
// handled, which on a warm start the cached first script held up while it ran. The app's first request for each address takes the answer
// (src/core/early_answers.web.ts). Only the first page starts them: any other page may not want them, and
// an answer is taken only while fresh. The addresses are the app's own (the splash browser test
// checks each goes out once), and none is asked for a section Home will not show.
function askStartupLoadsEarly() {
  const base = process.env.EXPO_PUBLIC_API_BASE_URL || '';
  const script = `<script>(function(){if(location.pathname!=='/'||!window.fetch||!window.performance)return;var base=${JSON.stringify(base).replace(/</g, '\\u003c')}||location.origin+'/api/v1/';var answers={};window.__earlyAnswers={answers:answers,startup:[base+'settings',base+'archives?order=-year']};function ask(path){var url=base+path;var p=fetch(url,{headers:{accept:'application/json'}}).then(function(r){return r.text().then(function(body){var h=[];r.headers.forEach(function(v,k){h.push(k+': '+v)});return{status:r.status,statusText:r.statusText,headers:h.join('\\r\\n'),body:body,arrivedAt:performance.now()}})});p.catch(function(){});answers[url]={answer:p,askedAt:performance.now()};return p}function home(y){return ask('modules').then(function(a){var b=JSON.parse(a.body),list=b&&b.message==='Success'&&b.data;if(!Array.isArray(list)||list.length===0)return;var on=function(slug){return list.some(function(m){return m&&m.slug===slug&&m.is_active===1})};ask('articles/postpagination');if(on('slider'))ask('sliders');if(y===undefined)return;ask('archives/'+y+'/sponsors');if(on('congratulations'))ask('archives/'+y+'/contestants?pageant_title=::eq::Winner')})}function year(a){try{var s=JSON.parse(a.body).data;var y=s&&s[0]&&s[0].year}catch(e){return undefined}return typeof y==='string'||typeof y==='number'?encodeURIComponent(String(y)):undefined}var settings=ask('settings').then(null,function(){}),seasons=ask('archives?order=-year');settings.then(function(){return seasons}).then(function(a){return home(year(a))},function(){return home(undefined)}).then(null,function(){})})();</script>`;
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  // first in the head, ahead of every other download
  if (!/<head>/.test(html)) throw new Error('index.html has no head');
  writeFileSync(indexFile, html.replace('<head>', `<head>${script}`));
}

// Every module of the first script and of the dashboard's code runs as it loads, so each of
// their functions is compiled on the slowed main thread at its first call. A compile hint at the
// top of those two files lets the browser compile them while they stream in, off the main thread
// (Chromium; other browsers ignore the comment).
function hintEagerCompile() {
  for (const file of [entryScript(), dashboardChunk()]) {
    const full = path.join(jsDir, file);
    writeFileSync(full, `//# allFunctionsCalledOnLoad\n${readFileSync(full, 'utf8')}`);
  }
}

// Text files get a Brotli and a gzip copy beside them (x.js.br, x.js.gz), which the demo API
// serves to browsers that accept them, as a static host or CDN can (README). Compressed once at
// build time, at the best ratio, instead of on every request.
function compressTextFiles() {
  const textFile = /\.(html|js|mjs|css|json|map|svg|ttf|otf|wasm|ico)$/;
  let raw = 0;
  let brotli = 0;
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (textFile.test(entry.name)) {
        const data = readFileSync(full);
        const br = brotliCompressSync(data, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        });
        writeFileSync(`${full}.br`, br);
        writeFileSync(`${full}.gz`, gzipSync(data, { level: 9 }));
        raw += data.length;
        brotli += br.length;
      }
    }
  };
  walk(dist);
  console.log(
    `Compressed ${(raw / 1024).toFixed(0)} KB of text files to ${(brotli / 1024).toFixed(0)} KB (Brotli)`,
  );
}

// The offline shell: dist/sw.js keeps the page and the files named by their content hash (the
// code, the fonts' WOFF2 faces, the pictures, the SQLite wasm), so the app starts with no network
// and My Tickets opens. A new export writes a new version (the list's hash), which the browser
// installs beside the old one and which then drops the old copy. The page always comes from the
// network when there is one, the kept copy only when there is none; the API, the pictures under
// /storage/ and the gateway are never answered from here. The TrueType fallbacks and the
// animation player's wasm are left out of the first copy (fetched files are kept as they come).
function writeServiceWorker() {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else files.push(`/${path.relative(dist, full).split(path.sep).join('/')}`);
    }
  };
  walk(path.join(dist, '_expo'));
  walk(path.join(dist, 'assets'));
  const kept = files
    .filter((f) => /\.(js|css|woff2|png|svg|webp|jpg|ico|wasm)$/.test(f))
    .filter((f) => !f.includes('dotlottie'))
    .sort();
  const version = createHash('sha256')
    .update(readFileSync(path.join(dist, 'index.html')))
    .update(kept.join('\n'))
    .digest('hex')
    .slice(0, 16);
  // the demo API's own paths (server/src/web_app.ts): pages there are never the app's
  const notTheApp = ['/api/', '/khalti/', '/dev/', '/storage/', '/forms/', '/tickets/'];
  const worker = `// Written by scripts/web_build.mjs: the app's offline shell, version ${version}.
const CACHE = 'coronelle-shell-${version}';
const SHELL = '/';
const FILES = ${JSON.stringify(kept)};
const NOT_THE_APP = ${JSON.stringify(notTheApp)};
const HASHED = /^\\/(_expo|assets)\\//;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll([SHELL, ...FILES])).then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((key) => key.startsWith('coronelle-shell-') && key !== CACHE).map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

function kept(request) {
  return caches.open(CACHE).then((cache) =>
    cache.match(request, { ignoreVary: true }).then(
      (hit) =>
        hit ||
        fetch(request).then((response) => {
          if (response.ok) cache.put(request, response.clone());
          return response;
        }),
    ),
  );
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (NOT_THE_APP.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    // the page from the network when there is one, so a new build shows at once
    event.respondWith(
      fetch(request).catch(() =>
        caches.open(CACHE).then((cache) => cache.match(SHELL)).then((page) => page || Response.error()),
      ),
    );
  } else if (HASHED.test(url.pathname)) {
    event.respondWith(kept(request));
  }
});
`;
  writeFileSync(path.join(dist, 'sw.js'), worker);
  console.log(`Offline shell: ${kept.length} files, version ${version}`);
}
