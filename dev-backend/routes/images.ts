/**
 * Pictures of the seeded services: GET /images/services/<id>.svg, a small car drawing in the
 * service's own colour, so the estimate list and the car detail show a picture in the local run;
 * and the drivers' photos: GET /images/drivers/<id>.svg, a round badge with the initials.
 */
import type { Backend } from '../server';
import { text } from '../server';
import { driverById } from '../data/drivers';
import { serviceById } from '../data/services';

/**
 * Keyed by service id. A service without an entry still gets a picture, in the grey the services
 * route falls back to.
 */
const COLOURS: Record<number, string> = { 1: '#00BF63', 2: '#1E88E5', 3: '#8E24AA', 4: '#F4511E' };

/**
 * The colour fills both the cabin path and the body rectangle; the windows, wheels and background
 * are fixed.
 */
function carPicture(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="190" height="150" viewBox="0 0 190 150">
<rect width="190" height="150" fill="#F5F5F5"/>
<path d="M25 95 L40 60 Q45 50 58 50 L132 50 Q145 50 150 60 L165 95 Z" fill="${colour}"/>
<rect x="15" y="90" width="160" height="30" rx="10" fill="${colour}"/>
<path d="M52 88 L60 64 L92 64 L92 88 Z M100 88 L100 64 L130 64 L138 88 Z" fill="#E3F2FD"/>
<circle cx="52" cy="120" r="15" fill="#263238"/><circle cx="52" cy="120" r="6" fill="#B0BEC5"/>
<circle cx="138" cy="120" r="15" fill="#263238"/><circle cx="138" cy="120" r="6" fill="#B0BEC5"/>
</svg>`;
}

/**
 * The initials go into the markup without escaping, so the caller must reduce them to plain
 * letters first.
 */
function driverPhoto(initials: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<circle cx="40" cy="40" r="40" fill="#37474F"/>
<text x="40" y="50" font-family="sans-serif" font-size="28" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${initials}</text>
</svg>`;
}

export default function images(b: Backend): void {
  b.route('GET', '/images/drivers/:file', (req) => {
    // Takes digits followed by ".svg": "12.svg" gives "12", while "12.png" or "abc.svg" gives
    // undefined and ends in a 404.
    const id = /^(\d+)\.svg$/.exec(req.params.file)?.[1];
    const d = id === undefined ? undefined : driverById(Number(id));
    // A driver who exists but has no profile_image also gets 404, the same answer as an unknown
    // id.
    if (!d || !d.profile_image) return text('not found', 404);
    // Letters outside A-Z are dropped after the first characters are joined, so "Émile Dupont"
    // gives "ÉD" and then "D".
    const initials = (d.first_name.slice(0, 1) + d.last_name.slice(0, 1)).replace(/[^A-Za-z]/g, '');
    const res = text(driverPhoto(initials), 200, 'image/svg+xml');
    res.headers['cache-control'] = 'max-age=3600';
    return res;
  });

  b.route('GET', '/images/services/:file', (req) => {
    const id = /^(\d+)\.svg$/.exec(req.params.file)?.[1];
    const service = id === undefined ? undefined : serviceById(Number(id));
    if (!service) return text('not found', 404);
    const res = text(carPicture(COLOURS[service.id] ?? '#607D8B'), 200, 'image/svg+xml');
    // Clients may reuse the picture for an hour, so a changed drawing can show up late.
    res.headers['cache-control'] = 'max-age=3600';
    return res;
  });
}
