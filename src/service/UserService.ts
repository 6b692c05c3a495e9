import { documents, type DocumentStore } from '../platform/documents';
import { BaseService } from './BaseService';
import { uidSegment } from './documentIds';
import { serviceLog } from './serviceLog';

/** The users' documents (`users/<uid>`) and their chat contacts (`users/<uid>/contact/<peer>`). */
export class UserService extends BaseService {
  readonly db: DocumentStore;

  constructor(db: DocumentStore = documents()) {
    super(db.collection('users'));
    this.db = db;
  }

  /** Stamps the time of the last message on an existing contact entry; a failure is only logged. */
  async updateContactLastMessageTime(ownerUid: string, peerUid: string, time: number): Promise<void> {
    try {
      await this.collection()
        .doc(uidSegment(ownerUid))
        .collection('contact')
        .doc(uidSegment(peerUid))
        .update({ lastMessageTime: time });
    } catch (e) {
      serviceLog('Contact update failed ' + String(e));
    }
  }
}
