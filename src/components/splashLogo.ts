/*
 * The animated logo of the splash: one picture, drawn first by `index.html` before any script
 * runs (the build writes this markup into it) and then by the splash screen, which takes the
 * running animation over so the logo neither flashes nor jumps. It is given the whole screen and
 * scaled to fit, centred; its animation is CSS only.
 */

/** The picture's markup (trusted, built in). */
export const SPLASH_LOGO_SVG = `<svg class="ql-logo" viewBox="0 0 240 240" preserveAspectRatio="xMidYMid meet" xmlns="http://www.w3.org/2000/svg" role="img" aria-label="Taxi Quendal">
<style>
.ql-logo .ql-ring{transform-box:fill-box;transform-origin:center;animation:ql-ring 1.6s ease-out infinite}
.ql-logo .ql-pin{transform-box:fill-box;transform-origin:50% 100%;animation:ql-pin 1.6s ease-in-out infinite}
.ql-logo .ql-shadow{transform-box:fill-box;transform-origin:center;animation:ql-shadow 1.6s ease-in-out infinite}
@keyframes ql-ring{0%{transform:scale(.35);opacity:.7}100%{transform:scale(1.25);opacity:0}}
@keyframes ql-pin{0%,100%{transform:translateY(0)}50%{transform:translateY(-10px)}}
@keyframes ql-shadow{0%,100%{transform:scaleX(1);opacity:.35}50%{transform:scaleX(.7);opacity:.2}}
@media (prefers-reduced-motion:reduce){.ql-logo *{animation:none!important}}
</style>
<ellipse class="ql-ring" cx="120" cy="160" rx="70" ry="22" fill="none" stroke="#00BF63" stroke-width="3"/>
<ellipse class="ql-shadow" cx="120" cy="160" rx="22" ry="6" fill="#0a3d24"/>
<g class="ql-pin">
<path d="M120 156c-3-9-36-40-36-70a36 36 0 0 1 72 0c0 30-33 61-36 70z" fill="#00BF63"/>
<circle cx="120" cy="86" r="21" fill="#fff"/>
<path d="M109 92l3-9c1-3 3-4 6-4h4c3 0 5 1 6 4l3 9v8h-4v-3h-14v3h-4z" fill="#00BF63"/>
<circle cx="113.5" cy="93" r="2" fill="#fff"/><circle cx="126.5" cy="93" r="2" fill="#fff"/>
</g>
</svg>`;

/** The id of the splash that `index.html` paints before the app runs. */
export const BOOT_SPLASH_ID = 'boot-splash';
