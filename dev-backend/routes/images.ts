/**
 * Pictures of the seeded services: GET /images/services/<id>.svg, a small car drawing in the
 * service's own colour, so the estimate list and the car detail show a picture in the local run.
 */
import type { Backend } from '../server';
import { text } from '../server';
import { serviceById } from '../data/services';

const COLOURS: Record<number, string> = { 1: '#00BF63', 2: '#1E88E5', 3: '#8E24AA', 4: '#F4511E' };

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

export default function images(b: Backend): void {
  b.route('GET', '/images/services/:file', (req) => {
    const id = /^(\d+)\.svg$/.exec(req.params.file)?.[1];
    const service = id === undefined ? undefined : serviceById(Number(id));
    if (!service) return text('not found', 404);
    const res = text(carPicture(COLOURS[service.id] ?? '#607D8B'), 200, 'image/svg+xml');
    res.headers['cache-control'] = 'max-age=3600';
    return res;
  });
}
