/**
 * The booking step of the estimate-and-ride screen: who rides (the rider or another person, with
 * that person's name and number) and the booking request itself. One booking per tap: a tap on
 * Book while a booking is under way does nothing.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { RideService } from '../../service/RideService';
import { appStore } from '../../store/AppStore';
import { tr } from '../../tessaline/translate';
import { toast } from '../../utils/Extensions/appCommon';
import { JsonTypeError } from '../../model/fields';
import { report } from '../../platform/crashReporter';
import { TextEditingController } from '../../utils/Extensions/TextEditingController';
import { isEmptyOrNull } from '../../utils/Extensions/StringExtensions';
import { readUserId } from '../../utils/globals';
import { ApiFailure, errorText } from '../../network/NetworkUtils';
import { SOMETHING_WENT_WRONG } from '../../network/ApiProblem';
import { EstimatesState, type EstimateRideDeps, type NewEstimateRideListWidgetProps } from './EstimatesState';
import { rideRequestBody } from './estimateRules';

/** Delay between a booking and its first write to the live ride document. */
export const FIRST_WRITE_MS = 3000;

export abstract class BookingState extends EstimatesState {
  readonly riderNameField = new TextEditingController();
  readonly riderPhoneField = new TextEditingController();
  dialCode = '+253';

  isCurrentRequest: boolean;
  isRideBooked = false;
  isRiderSelected = false;
  bookedRequestId = 0;
  /** Whether a booking request is under way. */
  booking = false;
  /** A wallet payment's book tap waits for the balance to be read. */
  private walletChecking = false;

  constructor(
    props: NewEstimateRideListWidgetProps,
    deps: EstimateRideDeps,
    readonly rideService: RideService,
  ) {
    super(props, deps);
    this.isCurrentRequest = props.isCurrentRequest;
    makeObservable(this, {
      dialCode: observable,
      isCurrentRequest: observable,
      isRideBooked: observable,
      isRiderSelected: observable,
      bookedRequestId: observable,
      booking: observable,
      rideId: computed,
      showRiderStep: computed,
      chooseRideForSelf: action,
      chooseSomeoneElse: action,
      next: action,
      setDialCode: action,
    });
  }

  /** The ride of the screen: the one booked here, else the one it was opened with. */
  get rideId(): number | undefined {
    return this.bookedRequestId !== 0 ? this.bookedRequestId : this.props.rideRequestId;
  }

  get showRiderStep(): boolean {
    return !this.isRiderSelected && appStore.isRiderForAnother === '1';
  }

  chooseRideForSelf(): void {
    this.isRideForSelf = true;
  }

  chooseSomeoneElse(): void {
    this.isRideForSelf = false;
  }

  /** Whether the other rider's form lacks a name or a number (the text "null" counts as none). */
  get otherRiderIncomplete(): boolean {
    return isEmptyOrNull(this.riderNameField.text) || isEmptyOrNull(this.riderPhoneField.text);
  }

  /** `lblNext`: true when the rider step is done; false when the form must open again. */
  next(): boolean {
    if (this.isRideForSelf || !this.otherRiderIncomplete) {
      this.isRiderSelected = true;
      return true;
    }
    return false;
  }

  setDialCode(code: string): void {
    this.dialCode = code;
  }

  /** The book button. A tap while a booking is under way does nothing. */
  bookNow(): void {
    if (this.booking || this.walletChecking) return;
    if (this.walletUnread) {
      // a wallet payment waits for the balance; a read that fails again says why
      this.walletChecking = true;
      void this.getWalletDataApi()
        .then((known) => {
          this.walletChecking = false;
          if (this.disposed) return;
          if (known) this.bookNow();
          else toast(this.walletFailure ?? SOMETHING_WENT_WRONG);
        })
        .catch(report);
      return;
    }
    if (this.isWalletShort) {
      toast(tr('noBalanceValidate'));
      return;
    }
    void this.saveBookingData().catch(report);
  }

  async saveBookingData(): Promise<void> {
    if (this.booking) return;
    if (!this.isRideForSelf) {
      if (this.riderNameField.text.trim() === '') {
        toast(tr('nameFieldIsRequired'));
        return;
      }
      if (this.riderPhoneField.text.trim() === '') {
        toast(tr('phoneNumberIsRequired'));
        return;
      }
    }
    const service = this.selectedService;
    if (!service) return;
    const p = this.props;
    const body = rideRequestBody({
      riderId: readUserId(),
      service,
      now: this.deps.now(),
      pickupLatLng: p.pickupLatLng,
      dropLatLng: p.dropLatLng,
      pickupAddress: p.pickupAddress,
      dropAddress: p.dropAddress,
      isNoDestinationTrip: p.isNoDestinationTrip,
      noDestinationLabel: tr('no_destination_trip'),
      isRideForSelf: this.isRideForSelf,
      selectedPaymentType: this.selectedPaymentType,
      promoCode: this.promoCodeField.text,
      otherName: this.riderNameField.text,
      otherPhone: this.riderPhoneField.text,
      dialCode: this.dialCode,
    });
    runInAction(() => (this.booking = true));
    const release = appStore.holdLoader();
    try {
      const answer = await this.deps.saveRideRequest(body);
      const id = answer.riderequest_id;
      if (id === undefined)
        throw new ApiFailure({ kind: 'badAnswer', reason: 'the booking names no ride id' });
      // the driver's side is told of the booking even when this screen has closed meanwhile
      setTimeout(
        () => void this.rideService.updateStatusOfRide({ on_stream_api_call: 0 }, id).catch(report),
        FIRST_WRITE_MS,
      );
      runInAction(() => {
        this.bookedRequestId = id;
        this.isCurrentRequest = true;
        this.isRideBooked = true;
      });
    } catch (e) {
      if (e instanceof JsonTypeError) report(e, { reason: 'booking answer' });
      toast(errorText(e));
    } finally {
      release();
      runInAction(() => (this.booking = false));
    }
  }
}
