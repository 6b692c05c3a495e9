import { makeObservable, observableRef, action } from 'mobx';
import { ServiceState } from '../enums/ServiceState';

/** The app-wide holder of the no-destination service answer. */
export class ServiceCubit {
  state: ServiceState;

  constructor(initial: ServiceState = new ServiceState()) {
    this.state = initial;
    makeObservable(this, { state: observableRef, emit: action });
  }

  /** Emits a new state; one equal to the current state notifies nobody. */
  emit(next: ServiceState): void {
    if (next.equals(this.state)) return;
    this.state = next;
  }
}
