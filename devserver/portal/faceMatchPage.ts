/*
 * Serves the page on which an employee's face attendance is acted out. A form POST is read,
 * recorded in the portal state for later inspection and turned into a self-contained page with its
 * own style and script. From there on control lies in the browser: a call to processAttendance
 * starts a timer, and its outcome is reported through the page's console. No request goes back to
 * the server, and no image is compared.
 */
import type { RequestContext } from '../context';
import { readForm, sendHtml } from '../http';
import { escapeHtml } from './portalPages';
import { portalOf } from './portalState';

/** What the page writes to its console once the attendance is recorded; the app waits for exactly this. */
const SUCCESS_TEXT = 'Attendance marked successfully!';
/**
 * Shown on the page and also written with console.error, so a failed attempt can be told from a
 * success by both text and console level.
 */
const FAILURE_TEXT = 'Face not recognised. Please try again.';

/** How long the stand-in pretends to compare the face. */
const MATCHING_MS = 700;

/**
 * The data-state values used here are set by the script's show function, so a state renamed in one
 * place must be renamed in the other. The video is mirrored like a looking glass and covers the
 * face outline once it is appended.
 */
const STYLE = `
*{box-sizing:border-box}
html,body{height:100%}
body{margin:0;font:14px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f2933;background:#fff;display:flex;flex-direction:column;align-items:center;padding:12px 12px 8px;gap:10px}
h1{margin:0;font-size:17px;font-weight:600}
.who{margin:0;color:#52606d;font-size:13px;text-align:center;word-break:break-word}
.camera{position:relative;flex:1 1 auto;width:100%;max-width:420px;min-height:160px;border-radius:16px;background:#1b1f24;overflow:hidden;display:flex;align-items:center;justify-content:center}
.camera video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;transform:scaleX(-1)}
.camera svg{width:46%;max-width:170px;color:#7bd3ea;opacity:.9}
.camera[data-state="matching"] svg{animation:pulse 0.7s ease-in-out infinite alternate}
@keyframes pulse{from{opacity:.45}to{opacity:1}}
.status{margin:0;min-height:1.4em;font-weight:500;color:#52606d;text-align:center}
.status[data-state="done"]{color:#2e7d32}
.status[data-state="failed"]{color:#c62828}
`;

/**
 * Stays visible when no camera stream is granted, so the page still has something to show. It
 * draws with currentColor and takes its colour from the .camera svg rule.
 */
const FACE_OUTLINE =
  '<svg viewBox="0 0 100 120" fill="none" stroke="currentColor" stroke-width="3" aria-hidden="true">' +
  '<path d="M8 30V12a4 4 0 0 1 4-4h18M70 8h18a4 4 0 0 1 4 4v18M92 90v18a4 4 0 0 1-4 4H70M30 112H12a4 4 0 0 1-4-4V90"/>' +
  '<ellipse cx="50" cy="58" rx="24" ry="31"/><circle cx="41" cy="52" r="2.5" fill="currentColor"/>' +
  '<circle cx="59" cy="52" r="2.5" fill="currentColor"/><path d="M41 73q9 7 18 0"/></svg>';

/**
 * The page's script: shows the camera when the browser grants it and
 * defines `processAttendance()`, which the app calls. The first
 * `failures` attempts after each load end with the failure text.
 */
function script(failures: number): string {
  // The count is written into the script as a literal: with failures 2, attempts 1 and 2 fail and
  // attempt 3 succeeds. The counter lives in the page, so a reload starts again at 1. Each call
  // keeps its own attempt number, because a second call may raise the counter before the first
  // timer fires. JSON.stringify turns the texts into quoted script strings. The call returns
  // 'matching' at once; the result follows 700 ms later.
  return `
(() => {
  const camera = document.querySelector('.camera');
  const status = document.querySelector('.status');
  const show = (state, text) => { camera.dataset.state = state; status.dataset.state = state; status.textContent = text; };
  if (navigator.mediaDevices && navigator.mediaDevices.getUserMedia) {
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' } }).then((stream) => {
      const video = document.createElement('video');
      video.muted = true; video.playsInline = true; video.autoplay = true; video.srcObject = stream;
      camera.append(video);
    }, () => undefined);
  }
  let attempts = 0;
  window.processAttendance = () => {
    attempts += 1;
    const attempt = attempts;
    show('matching', 'Matching your face…');
    setTimeout(() => {
      if (attempt <= ${failures}) {
        show('failed', ${JSON.stringify(FAILURE_TEXT)});
        console.error(${JSON.stringify(FAILURE_TEXT)});
      } else {
        show('done', 'Attendance recorded');
        console.log(${JSON.stringify(SUCCESS_TEXT)});
      }
    }, ${MATCHING_MS});
    return 'matching';
  };
})();`;
}

/**
 * The face-match page at erp/fcr_app_test.php: the posted `emp_id` and
 * `emp_name` identify the employee it greets.
 */
export async function handleFaceMatch(ctx: RequestContext, failures: number): Promise<void> {
  // Other methods are answered before the body is read, so nothing is recorded for them.
  if (ctx.req.method !== 'POST') {
    ctx.res.setHeader('Allow', 'POST, OPTIONS');
    sendHtml(ctx.res, 405, 'Method Not Allowed', 'The face-match page is opened from the app with a form POST.');
    return;
  }
  const fields = await readForm(ctx.req);
  // The list of pairs is stored, not the object built below, so field order and repeated names
  // stay visible to whoever inspects the posts.
  portalOf(ctx.state).faceMatchPosts.push(fields);
  const form = Object.fromEntries(fields);
  // Missing fields become empty text and the page is still served. Both values come from the
  // request, so the whole line is escaped where it enters the HTML.
  const employee = `Employee ${form.emp_id ?? ''} · ${form.emp_name ?? ''}`;
  const html =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Face attendance</title>' +
    `<style>${STYLE}</style></head><body>` +
    `<h1>Face attendance</h1><p class="who">${escapeHtml(employee)}</p>` +
    `<div class="camera" data-state="ready">${FACE_OUTLINE}</div>` +
    '<p class="status" data-state="ready">Look at the camera, then press the button below.</p>' +
    `<script>${script(failures)}</script></body></html>`;
  // The length must be that of the encoded bytes, since "·", "…" and many names take more than one
  // byte per character.
  const body = Buffer.from(html, 'utf8');
  ctx.res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': "frame-ancestors 'none'",
  });
  ctx.res.end(body);
}
