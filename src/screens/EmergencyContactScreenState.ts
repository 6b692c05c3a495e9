/**
 * The emergency contacts' state: the list the back end keeps (the rider's own and the region's),
 * adding one picked from the device's contacts, and deleting one of the rider's own. The store's
 * busy flag guards against a second action while one runs.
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
  private disposed = false;

  constructor(private readonly deps: EmergencyContactDeps = defaultDeps) {
    makeObservable(this, { sosListData: observableRef, contact: observableRef });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Loads the whole list; a failed load (or one without paging data) keeps the list as it was. */
  async init(): Promise<void> {
    appStore.setLoading(true);
    let reply: ContactNumberListModel;
    try {
      reply = await this.deps.getSosList();
    } catch {
      appStore.setLoading(false);
      return;
    }
    appStore.setLoading(false);
    const page = reply.pagination;
    if (page?.currentPage === undefined || page.totalPages === undefined || this.disposed) return;
    runInAction(() => {
      const base = page.currentPage === 1 ? [] : this.sosListData;
      this.sosListData = [...base, ...(reply.data ?? [])];
    });
  }

  /** Picks a device contact and saves it with its first number as given. */
  async pickAndAdd(): Promise<void> {
    if (appStore.isLoading) return;
    const picked = await this.deps.pickContact();
    if (this.disposed) return;
    runInAction(() => (this.contact = picked));
    const number = picked?.phones[0];
    if (!picked || number === undefined) return;
    await this.addContact(number, validate(picked.fullName));
  }

  async addContact(number: string, name: string): Promise<void> {
    if (appStore.isLoading) return;
    appStore.setLoading(true);
    let reply: LDBaseResponse;
    try {
      reply = await this.deps.saveSOS({ title: name, contact_number: number });
    } catch (e) {
      appStore.setLoading(false);
      // the back end refused the contact (or could not be reached): the rider learns why
      toast(errorText(e));
      return;
    }
    appStore.setLoading(false);
    void this.init().catch(report);
    toast(reply.message ?? '');
  }

  /** Deletes one of the rider's own entries (after the screen's confirmation) and reloads. */
  async delete(id: number): Promise<void> {
    if (appStore.isLoading) return;
    appStore.setLoading(true);
    try {
      await this.deps.deleteSosList(id);
    } catch {
      appStore.setLoading(false);
      return;
    }
    // the reload runs without the loader
    void this.init().catch(report);
    appStore.setLoading(false);
  }
}
