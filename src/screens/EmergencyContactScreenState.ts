/**
 * The emergency contacts' state: the list the back end keeps (the rider's own and the region's),
 * adding one picked from the device's contacts, and deleting one of the rider's own. Each action
 * keeps its own busy state: the store's loading flag is only the loader over the list (a reload sets
 * it too), so a delete confirmed during the reload after an add still runs. Reloads carry one
 * sequence: only the newest answer changes the list. A first load that fails is the screen's
 * failure (its text, and `init` again as the retry), never an empty list.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { apiFailure } from '../network/ApiProblem';
import { loadFailureText } from '../network/ContentLoad';
import type { ContactModel, ContactNumberListModel } from '../model/ContactNumberListModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import type { RequestMap } from '../network/NetworkUtils';
import { deleteSosList, getSosList, saveSOS } from '../network/SupportApis';
import { contactPicker, type PickedContact } from '../platform/contacts';
import { appStore } from '../store/AppStore';
import { toast } from '../utils/Extensions/appCommon';
import { validate } from '../utils/Extensions/StringExtensions';
import { report } from '../platform/crashReporter';
import { LoadSequence } from '../platform/LoadSequence';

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
  /** Why the list could not be loaded while none was shown yet. */
  failure: string | undefined = undefined;
  /** A list has been loaded. */
  private loaded = false;
  /** The device contact picked last, or nothing. */
  contact: PickedContact | undefined = undefined;
  /** An add (from the picker to the saved answer) is running. */
  private adding = false;
  /** Ids of the entries whose delete is running. */
  private readonly deleting = new Set<number>();
  /** The list loads: only the newest answer is shown. */
  private readonly loads = new LoadSequence();
  private disposed = false;

  constructor(private readonly deps: EmergencyContactDeps = defaultDeps) {
    makeObservable(this, { sosListData: observableRef, contact: observableRef, failure: observable });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Loads the whole list; a failed load (or one without paging data) keeps the list as it was. */
  async init(): Promise<void> {
    const turn = this.loads.begin();
    const release = appStore.holdLoader();
    runInAction(() => (this.failure = undefined));
    let reply: ContactNumberListModel;
    let page: ContactNumberListModel['pagination'];
    try {
      reply = await this.deps.getSosList();
      page = reply.pagination;
      if (page?.currentPage === undefined || page.totalPages === undefined)
        throw apiFailure({ kind: 'badAnswer', reason: 'the contact list has no pagination' });
    } catch (e) {
      const text = loadFailureText(e, 'emergency contacts load');
      // shown only while no list is: a list loaded before stays as it was
      if (turn.isNewest() && !this.disposed && !this.loaded) runInAction(() => (this.failure = text));
      return;
    } finally {
      release();
    }
    if (!turn.isNewest() || this.disposed) return;
    const first = page.currentPage === 1;
    this.loaded = true;
    runInAction(() => {
      const base = first ? [] : this.sosListData;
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
    const release = appStore.holdLoader();
    let reply: LDBaseResponse;
    try {
      reply = await this.deps.saveSOS({ title: name, contact_number: number });
    } catch (e) {
      // the back end refused the contact (or could not be reached): the rider learns why
      toast(loadFailureText(e, 'emergency contact save'));
      return;
    } finally {
      release();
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
    const release = appStore.holdLoader();
    try {
      await this.deps.deleteSosList(id);
      // the reload starts before the loader goes, so that it runs without it
      void this.init().catch(report);
    } catch (e) {
      // the list stays as it was; the rider learns why the entry is still there
      toast(loadFailureText(e, 'emergency contact delete'));
    } finally {
      this.deleting.delete(id);
      release();
    }
  }
}
