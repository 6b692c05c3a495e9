/**
 * The ride invoice kept on the device: fetched again from its address, written to the download
 * folder as `<safe name>.pdf` (replacing an earlier copy) and checked to be there.
 */
import { fetchDocument } from '../network/documentFetch';
import { filesPort, safeFileName, type SavedFile } from '../platform/files';

export const PDF_MIME = 'application/pdf';

/** The name the invoice is saved under: the reduced invoice name, or "invoice", with ".pdf" appended. */
export function invoiceFileName(invoiceName: string | null | undefined): string {
  const base = invoiceName === 'null' ? '' : invoiceName;
  return safeFileName(base, 'invoice') + '.pdf';
}

/** Fetches and saves the invoice; resolves only once the file is confirmed written. */
export async function saveInvoice(url: string, invoiceName: string | null | undefined): Promise<SavedFile> {
  const bytes = await fetchDocument(url);
  const files = filesPort();
  const saved = await files.saveToDownloads(invoiceFileName(invoiceName), bytes, PDF_MIME);
  if (!(await files.exists(saved))) throw new Error('The invoice was not written: ' + saved.path);
  return saved;
}

/** Opens a saved invoice with the system's viewer. */
export function openSavedInvoice(file: SavedFile): Promise<void> {
  return filesPort().open(file);
}
