import type { CollectionReference, DocumentReference, WriteMap } from '../platform/documents';
import { docIdSegment } from './documentIds';

/** The base of the cloud-database services: the collection a service serves, when it has one. */
export class BaseService {
  constructor(public ref?: CollectionReference) {}

  protected collection(): CollectionReference {
    if (!this.ref) throw new Error(this.constructor.name + ' has no collection of its own');
    return this.ref;
  }

  /** Sets the document `id` of the collection to `data`; a failed write is passed on unchanged. */
  async addDocumentWithCustomId(id: string, data: WriteMap): Promise<DocumentReference> {
    const doc = this.collection().doc(docIdSegment(id));
    await doc.set(data);
    return doc;
  }

  /** Deletes the document `id` of the collection. */
  removeDocument(id: string): Promise<void> {
    try {
      return this.collection().doc(docIdSegment(id)).delete();
    } catch (e) {
      return Promise.reject(e);
    }
  }
}
