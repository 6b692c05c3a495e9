/**
 * The emergency contacts' state: the list the back end keeps (the rider's own and the region's),
 * adding one picked from the device's contacts, and deleting one of the rider's own. Each action
 * keeps its own busy state: the store's loading flag is only the loader over the list (a reload sets
 * it too), so a delete confirmed during the reload after an add still runs. Reloads carry one
 * sequence: only the newest answer changes the list.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ContactModel, ContactNumberListModel } from '../model/ContactNumberListModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import { errorText } from '../network/ApiProblem';
import type { RequestMap } from '../network/NetworkUtils';
import { deleteSosList, getSosList, saveSOS } from '../network/SupportApis';
import { contactPicker, type PickedContact } from '../platform/contacts';
import { appStore } from '../store/AppStore';
import { toast } from '../utils/Extensions/appCommon';
import { validate } from '../utils/Extensions/StringExtensions';
import { report } from '../platform/crashReporter';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';

export interface EmergencyContactDeps {
  getSosList(): Promise<ContactNumberListModel>;
  saveSOS(request: RequestMap): Promise<LDBaseResponse>;
  deleteSosList(id: number): Promise<ContactNumberListModel>;
  pickContact(): Promise<PickedContact | undefined>;
}

const defaultDeps: EmergencyContactDeps = {
  getSosList: () => getSosList(),
  saveSOS,
  deleteSosList,
  pickContact: () => contactPicker().pickContact(),
};

export class EmergencyContactScreenState {
  sosListData: ContactModel[] = [];
  /** The device contact picked last, or nothing. */
  contact: PickedContact | undefined = undefined;
  /** An add (from the picker to the saved answer) is running. */
  private adding = false;
  /** Ids of the entries whose delete is running. */
  private readonly deleting = new Set<number>();
  /** Sequence of the list loads; an answer of an older one is dropped. */
  private loadSeq = 0;
  private disposed = false;

  constructor(private readonly deps: EmergencyContactDeps = defaultDeps) {
    makeObservable(this, { sosListData: observableRef, contact: observableRef });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Loads the whole list; a failed load (or one without paging data) keeps the list as it was. */
  async init(): Promise<void> {
    const seq = ++this.loadSeq;
    appStore.setLoading(true);
    let reply: ContactNumberListModel;
    try {
      reply = await this.deps.getSosList();
    } catch (e) {
      reportUnlessRefusal(e, { reason: 'emergency contacts load' });
      return;
    } finally {
      // the newest load owns the loader: an older one ending first leaves it on
      if (seq === this.loadSeq) appStore.setLoading(false);
    }
    if (seq !== this.loadSeq || this.disposed) return;
    const page = reply.pagination;
    if (page?.currentPage === undefined || page.totalPages === undefined) return;
    runInAction(() => {
      const base = page.currentPage === 1 ? [] : this.sosListData;
      this.sosListData = [...base, ...(reply.data ?? [])];
    });
  }

  /**
   * Picks a device contact and saves it with its first number as given; a tap while an add runs is
   * that same add (the picker or the loader shows it).
   */
  async pickAndAdd(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      const picked = await this.deps.pickContact();
      if (this.disposed) return;
      runInAction(() => (this.contact = picked));
      const number = picked?.phones[0];
      if (!picked || number === undefined) return;
      await this.save(number, validate(picked.fullName));
    } finally {
      this.adding = false;
    }
  }

  async addContact(number: string, name: string): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      await this.save(number, name);
    } finally {
      this.adding = false;
    }
  }

  private async save(number: string, name: string): Promise<void> {
    appStore.setLoading(true);
    let reply: LDBaseResponse;
    try {
      reply = await this.deps.saveSOS({ title: name, contact_number: number });
    } catch (e) {
      // the back end refused the contact (or could not be reached): the rider learns why
      toast(errorText(e));
      return;
    } finally {
      appStore.setLoading(false);
    }
    void this.init().catch(report);
    toast(reply.message ?? '');
  }

  /**
   * Deletes one of the rider's own entries (after the screen's confirmation) and reloads. A second
   * confirmation for an entry whose delete runs is that same delete.
   */
  async delete(id: number): Promise<void> {
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    appStore.setLoading(true);
    try {
      await this.deps.deleteSosList(id);
      // the reload starts before the loader goes, so that it runs without it
      void this.init().catch(report);
    } catch (e) {
      // the list stays as it was
      reportUnlessRefusal(e, { reason: 'emergency contact deletion' });
    } finally {
      this.deleting.delete(id);
      appStore.setLoading(false);
    }
  }
}
