/**
 * Ride invoices: a two-page PDF that the stand-in writes itself for each ride, and the invoice
 * fields of the ride detail. Most rides are named "ride_<id>.pdf"; three seeded rides carry the
 * cases the app must cope with: a name that is a path (`../INV-58`), an empty name, and an invoice
 * whose address answers 404. A test may change a ride's invoice through
 * `POST /__control/invoices/:rideId` (see routes/invoices.ts).
 */
import type { Backend, Json } from '../server';
import type { RideRecord } from './rides';

export interface InvoiceEntry {
  /** `invoice_name` of the ride detail. */
  name: string;
  /** The file the address points at, under /invoices/. */
  file: string;
  /** The address answers 404. */
  missing?: boolean;
}

/** Seeded rides with a special invoice (all three completed and paid). */
export const PATH_NAME_RIDE = 1015;
export const EMPTY_NAME_RIDE = 1014;
export const MISSING_INVOICE_RIDE = 1013;

function seedEntries(): Map<number, InvoiceEntry> {
  return new Map<number, InvoiceEntry>([
    [PATH_NAME_RIDE, { name: '../INV-58', file: 'INV-58.pdf' }],
    [EMPTY_NAME_RIDE, { name: '', file: `ride_${EMPTY_NAME_RIDE}.pdf` }],
    [MISSING_INVOICE_RIDE, { name: 'INV-404', file: 'INV-404.pdf', missing: true }],
  ]);
}

let entries = seedEntries();

export function invoiceOf(rideId: number): InvoiceEntry {
  return entries.get(rideId) ?? { name: `ride_${rideId}.pdf`, file: `ride_${rideId}.pdf` };
}

export function setInvoice(rideId: number, entry: InvoiceEntry): void {
  entries.set(rideId, entry);
}

/** The ride whose invoice file this is, or undefined when no ride has it (or it is missing). */
export function rideOfInvoiceFile(file: string): number | undefined {
  for (const [id, e] of entries) if (e.file === file) return e.missing ? undefined : id;
  const m = /^ride_(\d+)\.pdf$/.exec(file);
  if (!m) return undefined;
  const id = Number(m[1]);
  return entries.has(id) ? undefined : id;
}

/** `invoice_url` and `invoice_name` of a ride's detail answer. */
export function invoiceFields(origin: string, rideId: number): Record<string, Json> {
  const e = invoiceOf(rideId);
  // a ride without an invoice file has an empty address
  const url = e.file === '' ? '' : `${origin}/invoices/${encodeURIComponent(e.file)}`;
  return { invoice_url: url, invoice_name: e.name };
}

// ---- the PDF ----------------------------------------------------------------------------------

/** PDF text: the characters that end or escape a string are escaped, others kept as Latin-1. */
function pdfText(s: string): string {
  return s
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[\\()]/g, (c) => '\\' + c)
    .replace(/[^\x20-\xff]/g, '?');
}

function textLines(lines: [number, number, number, string][]): string {
  return lines.map(([size, x, y, t]) => `BT /F1 ${size} Tf ${x} ${y} Td (${pdfText(t)}) Tj ET`).join('\n');
}

/**
 * One page's drawing: a coloured band across the top (green on page 1, dark blue on page 2, so a
 * viewer's page can be told apart by its pixels) and the page's text lines.
 */
function pageContent(band: [number, number, number], lines: [number, number, number, string][]): string {
  return `${band.join(' ')} rg 0 712 612 80 re f\n1 1 1 rg\n${textLines(lines.slice(0, 1))}\n0.18 0.19 0.2 rg\n${textLines(lines.slice(1))}`;
}

/** A two-page invoice of the ride: the fare on page 1, the ride's route and terms on page 2. */
export function invoicePdf(
  ride: Pick<RideRecord, 'id' | 'start_address' | 'end_address' | 'total_amount' | 'datetime'>,
  title: string,
): Buffer {
  const page1 = pageContent(
    [0, 0.749, 0.388],
    [
      [24, 40, 742, `Taxi Quendal - ${title}`],
      [14, 40, 670, `Ride #${ride.id}`],
      [14, 40, 646, `Date: ${ride.datetime}`],
      [14, 40, 622, `Total: Fdj ${ride.total_amount.toFixed(2)}`],
      [12, 40, 80, 'Page 1 of 2'],
    ],
  );
  const page2 = pageContent(
    [0.1, 0.2, 0.45],
    [
      [24, 40, 742, 'Ride route and terms'],
      [14, 40, 670, `From: ${ride.start_address}`],
      [14, 40, 646, `To: ${ride.end_address}`],
      [12, 40, 600, 'Fares include taxes. Thank you for riding with Taxi Quendal.'],
      [12, 40, 80, 'Page 2 of 2'],
    ],
  );
  const stream = (s: string) => `<< /Length ${Buffer.byteLength(s, 'latin1')} >>\nstream\n${s}\nendstream`;
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 5 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 6 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
    stream(page1),
    stream(page2),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objs.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += String(o).padStart(10, '0') + ' 00000 n \n';
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export function registerInvoices(b: Backend): void {
  b.onReset(() => {
    entries = seedEntries();
  });
}
