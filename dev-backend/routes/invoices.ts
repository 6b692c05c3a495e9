/**
 * Invoice files of the stand-in back end: GET /invoices/<file> answers the ride's two-page PDF,
 * or 404 for a missing invoice or an unknown file. Like the real file host it needs no token.
 *
 * Test control: POST /__control/invoices/:rideId {name, file?, missing?} gives a ride another
 * invoice name (and file); `missing: true` makes its address answer 404. A reset restores the seed.
 */
import type { Backend } from '../server';
import { json } from '../server';
import { badRequest, bodyOf, int, notFound, str } from '../data/common';
import { invoiceOf, invoicePdf, registerInvoices, rideOfInvoiceFile, setInvoice } from '../data/invoices';
import { rideById } from '../data/rides';

export default function register(b: Backend): void {
  registerInvoices(b);

  b.get('/invoices/:file', (req) => {
    const file = req.params.file;
    const id = rideOfInvoiceFile(file);
    const ride = id === undefined ? undefined : rideById(id);
    if (!ride) return notFound('Invoice not found.');
    const title = invoiceOf(ride.id).name.split('/').pop() || 'Invoice';
    return {
      status: 200,
      headers: {
        'content-type': 'application/pdf',
        'content-disposition': `inline; filename="${file.replace(/[^A-Za-z0-9._-]/g, '')}"`,
      },
      body: invoicePdf(ride, title),
    };
  });

  b.post('/__control/invoices/:rideId', (req) => {
    const id = int(req.params.rideId);
    if (id === undefined || !rideById(id)) return notFound();
    const body = bodyOf(req);
    const name = str(body.name);
    if (name === undefined) return badRequest('give the invoice name', 400);
    const file = str(body.file) ?? `ride_${id}_${Date.now()}.pdf`;
    setInvoice(id, { name, file, missing: body.missing === true });
    return json({ ride_id: id, name, file });
  });
}
