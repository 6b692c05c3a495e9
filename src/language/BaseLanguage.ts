import { tr } from '../tessaline/translate';

/**
 * The interface texts as members: each member looks its key up at the moment it is read, so it
 * always gives the current language's text and holds none of its own. The English text is noted
 * beside each member.
 */
export class BaseLanguage {
  /** Taxi Quendal */
  get userAppName(): string {
    return tr('userAppName');
  }

  /** This field is required */
  get thisFieldRequired(): string {
    return tr('thisFieldRequired');
  }

  /** Email */
  get email(): string {
    return tr('email');
  }

  /** Password */
  get password(): string {
    return tr('password');
  }

  /** Forgot Password? */
  get forgotPassword(): string {
    return tr('forgotPassword');
  }

  /** Log In */
  get logIn(): string {
    return tr('logIn');
  }

  /** Or Log In With */
  get orLogInWith(): string {
    return tr('orLogInWith');
  }

  /** Don't have an account? */
  get donHaveAnAccount(): string {
    return tr('donHaveAnAccount');
  }

  /** Sign Up */
  get signUp(): string {
    return tr('signUp');
  }

  /** First Name */
  get firstName(): string {
    return tr('firstName');
  }

  /** Last Name */
  get lastName(): string {
    return tr('lastName');
  }

  /** Username */
  get userName(): string {
    return tr('userName');
  }

  /** Phone Number */
  get phoneNumber(): string {
    return tr('phoneNumber');
  }

  /** Change Password */
  get changePassword(): string {
    return tr('changePassword');
  }

  /** Old Password */
  get oldPassword(): string {
    return tr('oldPassword');
  }

  /** New Password */
  get newPassword(): string {
    return tr('newPassword');
  }

  /** Confirm Password */
  get confirmPassword(): string {
    return tr('confirmPassword');
  }

  /** Password does not match */
  get passwordDoesNotMatch(): string {
    return tr('passwordDoesNotMatch');
  }

  /** Minimum password length should be 8 */
  get passwordInvalid(): string {
    return tr('passwordInvalid');
  }

  /** Yes */
  get yes(): string {
    return tr('yes');
  }

  /** No */
  get no(): string {
    return tr('no');
  }

  /** Write Message.... */
  get writeMessage(): string {
    return tr('writeMessage');
  }

  /** Enter the email associated with your account */
  get enterTheEmailAssociatedWithYourAccount(): string {
    return tr('enterTheEmailAssociatedWithYourAccount');
  }

  /** Submit */
  get submit(): string {
    return tr('submit');
  }

  /** Language */
  get language(): string {
    return tr('language');
  }

  /** Notification */
  get notification(): string {
    return tr('notification');
  }

  /** USE IN CASE OF EMERGENCY */
  get useInCaseOfEmergency(): string {
    return tr('useInCaseOfEmergency');
  }

  /** Notify Admin */
  get notifyAdmin(): string {
    return tr('notifyAdmin');
  }

  /** Notified Successfully */
  get notifiedSuccessfully(): string {
    return tr('notifiedSuccessfully');
  }

  /** Complain */
  get complain(): string {
    return tr('complain');
  }

  /** Please enter subject */
  get pleaseEnterSubject(): string {
    return tr('pleaseEnterSubject');
  }

  /** Write a description.... */
  get writeDescription(): string {
    return tr('writeDescription');
  }

  /** Save Complain */
  get saveComplain(): string {
    return tr('saveComplain');
  }

  /** Address */
  get address(): string {
    return tr('address');
  }

  /** Update Profile */
  get updateProfile(): string {
    return tr('updateProfile');
  }

  /** You cannot change username */
  get notChangeUsername(): string {
    return tr('notChangeUsername');
  }

  /** You cannot Change email id */
  get notChangeEmail(): string {
    return tr('notChangeEmail');
  }

  /** Profile Updated Successfully */
  get profileUpdateMsg(): string {
    return tr('profileUpdateMsg');
  }

  /** Emergency Contact */
  get emergencyContact(): string {
    return tr('emergencyContact');
  }

  /** Are you sure you want delete this number? */
  get areYouSureYouWantDeleteThisNumber(): string {
    return tr('areYouSureYouWantDeleteThisNumber');
  }

  /** Add Contact */
  get addContact(): string {
    return tr('addContact');
  }

  /** Save */
  get save(): string {
    return tr('save');
  }

  /** Available Balance */
  get availableBalance(): string {
    return tr('availableBalance');
  }

  /** Recent Transactions */
  get recentTransactions(): string {
    return tr('recentTransactions');
  }

  /** Money Deposited */
  get moneyDeposited(): string {
    return tr('moneyDeposited');
  }

  /** Add Money */
  get addMoney(): string {
    return tr('addMoney');
  }

  /** Cancel */
  get cancel(): string {
    return tr('cancel');
  }

  /** Please select amount */
  get pleaseSelectAmount(): string {
    return tr('pleaseSelectAmount');
  }

  /** Amount */
  get amount(): string {
    return tr('amount');
  }

  /** Confirm */
  get confirm(): string {
    return tr('confirm');
  }

  /** Wallet */
  get wallet(): string {
    return tr('wallet');
  }

  /** Payment Detail */
  get paymentDetail(): string {
    return tr('paymentDetail');
  }

  /** Ride Id */
  get rideId(): string {
    return tr('rideId');
  }

  /** View History */
  get viewHistory(): string {
    return tr('viewHistory');
  }

  /** Payment Details */
  get paymentDetails(): string {
    return tr('paymentDetails');
  }

  /** Payment Type */
  get paymentType(): string {
    return tr('paymentType');
  }

  /** Payment Status */
  get paymentStatus(): string {
    return tr('paymentStatus');
  }

  /** Price Detail */
  get priceDetail(): string {
    return tr('priceDetail');
  }

  /** Base Price */
  get basePrice(): string {
    return tr('basePrice');
  }

  /** Distance Price */
  get distancePrice(): string {
    return tr('distancePrice');
  }

  /** Wait Time */
  get waitTime(): string {
    return tr('waitTime');
  }

  /** Extra Charges */
  get extraCharges(): string {
    return tr('extraCharges');
  }

  /** Coupon Discount */
  get couponDiscount(): string {
    return tr('couponDiscount');
  }

  /** Total */
  get total(): string {
    return tr('total');
  }

  /** Payment */
  get payment(): string {
    return tr('payment');
  }

  /** Cash */
  get cash(): string {
    return tr('cash');
  }

  /** WAITING FOR RIDER TO CONFORMATION */
  get waitingForDriverConformation(): string {
    return tr('waitingForDriverConformation');
  }

  /** Tip */
  get tip(): string {
    return tr('tip');
  }

  /** Pay */
  get pay(): string {
    return tr('pay');
  }

  /** How was your Ride? */
  get howWasYourRide(): string {
    return tr('howWasYourRide');
  }

  /** Add Reviews */
  get addReviews(): string {
    return tr('addReviews');
  }

  /** Write your reviews.... */
  get writeYourComments(): string {
    return tr('writeYourComments');
  }

  /** Continue */
  get continueD(): string {
    return tr('continueD');
  }

  /** Ride History */
  get rideHistory(): string {
    return tr('rideHistory');
  }

  /** Emergency Contacts */
  get emergencyContacts(): string {
    return tr('emergencyContacts');
  }

  /** Logout */
  get logOut(): string {
    return tr('logOut');
  }

  /** Are you sure you want to logout this app? */
  get areYouSureYouWantToLogoutThisApp(): string {
    return tr('areYouSureYouWantToLogoutThisApp');
  }

  /** Destination location */
  get destinationLocation(): string {
    return tr('destinationLocation');
  }

  /** Profile */
  get profile(): string {
    return tr('profile');
  }

  /** Privacy Policy */
  get privacyPolicy(): string {
    return tr('privacyPolicy');
  }

  /** Help & Support */
  get helpSupport(): string {
    return tr('helpSupport');
  }

  /** Terms & Conditions */
  get termsConditions(): string {
    return tr('termsConditions');
  }

  /** About Us */
  get aboutUs(): string {
    return tr('aboutUs');
  }

  /** Rides */
  get rides(): string {
    return tr('rides');
  }

  /** Send OTP */
  get sendOTP(): string {
    return tr('sendOTP');
  }

  /** Car Model */
  get carModel(): string {
    return tr('carModel');
  }

  /** SOS */
  get sos(): string {
    return tr('sos');
  }

  /** Sign In Using Your Mobile Number */
  get signInUsingYourMobileNumber(): string {
    return tr('signInUsingYourMobileNumber');
  }

  /** Accepted */
  get accepted(): string {
    return tr('accepted');
  }

  /** Arriving */
  get arriving(): string {
    return tr('arriving');
  }

  /** Arrived */
  get arrived(): string {
    return tr('arrived');
  }

  /** Cancelled */
  get cancelled(): string {
    return tr('cancelled');
  }

  /** Completed */
  get completed(): string {
    return tr('completed');
  }

  /** Please enable location Permission */
  get pleaseEnableLocationPermission(): string {
    return tr('pleaseEnableLocationPermission');
  }

  /** Pending */
  get pending(): string {
    return tr('pending');
  }

  /** Failed */
  get failed(): string {
    return tr('failed');
  }

  /** Paid */
  get paid(): string {
    return tr('paid');
  }

  /** Male */
  get male(): string {
    return tr('male');
  }

  /** Female */
  get female(): string {
    return tr('female');
  }

  /** Other */
  get other(): string {
    return tr('other');
  }

  /** Bank Name */
  get bankName(): string {
    return tr('bankName');
  }

  /** Bank Code */
  get bankCode(): string {
    return tr('bankCode');
  }

  /** Account Holder Name */
  get accountHolderName(): string {
    return tr('accountHolderName');
  }

  /** Account Number */
  get accountNumber(): string {
    return tr('accountNumber');
  }

  /** Update Bank Detail */
  get updateBankDetail(): string {
    return tr('updateBankDetail');
  }

  /** Add Bank Detail */
  get addBankDetail(): string {
    return tr('addBankDetail');
  }

  /** Withdraw */
  get withDraw(): string {
    return tr('withDraw');
  }

  /** Withdraw History */
  get withdrawHistory(): string {
    return tr('withdrawHistory');
  }

  /** Approved */
  get approved(): string {
    return tr('approved');
  }

  /** Requested */
  get requested(): string {
    return tr('requested');
  }

  /** Delete Account */
  get deleteAccount(): string {
    return tr('deleteAccount');
  }

  /** Account */
  get account(): string {
    return tr('account');
  }

  /** Are you sure you want to delete your account? Please read how account deletio… */
  get areYouSureYouWantPleaseReadAffect(): string {
    return tr('areYouSureYouWantPleaseReadAffect');
  }

  /** Deleting your account removes your personal information from our database. Yo… */
  get deletingAccountEmail(): string {
    return tr('deletingAccountEmail');
  }

  /** Are you sure you want to delete Account? */
  get areYouSureYouWantDeleteAccount(): string {
    return tr('areYouSureYouWantDeleteAccount');
  }

  /** Allow */
  get allow(): string {
    return tr('allow');
  }

  /** To enjoy your ride experience Please allow us the following permissions */
  get toEnjoyYourRideExperiencePleaseAllowPermissions(): string {
    return tr('toEnjoyYourRideExperiencePleaseAllowPermissions');
  }

  /** URL is empty */
  get txtURLEmpty(): string {
    return tr('txtURLEmpty');
  }

  /** Follow Us */
  get lblFollowUs(): string {
    return tr('lblFollowUs');
  }

  /** Bank Info */
  get bankInfo(): string {
    return tr('bankInfo');
  }

  /** Duration */
  get duration(): string {
    return tr('duration');
  }

  /** Money Debit */
  get moneyDebit(): string {
    return tr('moneyDebit');
  }

  /** Tester role not allowed to perform this action */
  get demoMsg(): string {
    return tr('demoMsg');
  }

  /** You cannot change Phone Number */
  get youCannotChangePhoneNumber(): string {
    return tr('youCannotChangePhoneNumber');
  }

  /** Please select rating */
  get pleaseSelectRating(): string {
    return tr('pleaseSelectRating');
  }

  /** Please accept Terms of service & Privacy Policy */
  get pleaseAcceptTermsOfServicePrivacyPolicy(): string {
    return tr('pleaseAcceptTermsOfServicePrivacyPolicy');
  }

  /** Remember Me */
  get rememberMe(): string {
    return tr('rememberMe');
  }

  /** Invoice */
  get invoice(): string {
    return tr('invoice');
  }

  /** RIDER INFORMATION */
  get riderInformation(): string {
    return tr('riderInformation');
  }

  /** Customer Name */
  get customerName(): string {
    return tr('customerName');
  }

  /** Source Location */
  get sourceLocation(): string {
    return tr('sourceLocation');
  }

  /** Invoice No */
  get invoiceNo(): string {
    return tr('invoiceNo');
  }

  /** Invoice Date */
  get invoiceDate(): string {
    return tr('invoiceDate');
  }

  /** Ordered Date */
  get orderedDate(): string {
    return tr('orderedDate');
  }

  /** I agree to the */
  get iAgreeToThe(): string {
    return tr('iAgreeToThe');
  }

  /** Description */
  get description(): string {
    return tr('description');
  }

  /** Price */
  get price(): string {
    return tr('price');
  }

  /** Gallery */
  get gallery(): string {
    return tr('gallery');
  }

  /** Camera */
  get camera(): string {
    return tr('camera');
  }

  /** Location Not Available */
  get locationNotAvailable(): string {
    return tr('locationNotAvailable');
  }

  /** Minimum */
  get minimum(): string {
    return tr('minimum');
  }

  /** Maximum */
  get maximum(): string {
    return tr('maximum');
  }

  /** required */
  get required(): string {
    return tr('required');
  }

  /** Payment Failed */
  get paymentFailed(): string {
    return tr('paymentFailed');
  }

  /** Check console for error */
  get checkConsoleForError(): string {
    return tr('checkConsoleForError');
  }

  /** Transaction Failed */
  get transactionFailed(): string {
    return tr('transactionFailed');
  }

  /** Transaction Successful */
  get transactionSuccessful(): string {
    return tr('transactionSuccessful');
  }

  /** Pay with Card */
  get payWithCard(): string {
    return tr('payWithCard');
  }

  /** Success */
  get success(): string {
    return tr('success');
  }

  /** Declined */
  get declined(): string {
    return tr('declined');
  }

  /** INVOICE */
  get invoiceCapital(): string {
    return tr('invoiceCapital');
  }

  /** Validate OTP */
  get validateOtp(): string {
    return tr('validateOtp');
  }

  /** OTP code has been sent to */
  get otpCodeHasBeenSentTo(): string {
    return tr('otpCodeHasBeenSentTo');
  }

  /** Please enter OTP */
  get pleaseEnterOtp(): string {
    return tr('pleaseEnterOtp');
  }

  /** Select Sources */
  get selectSources(): string {
    return tr('selectSources');
  }

  /** Settings */
  get settings(): string {
    return tr('settings');
  }

  /** Skip */
  get skip(): string {
    return tr('skip');
  }

  /** Via */
  get via(): string {
    return tr('via');
  }

  /** Status */
  get status(): string {
    return tr('status');
  }

  /** Minute Price */
  get minutePrice(): string {
    return tr('minutePrice');
  }

  /** Waiting Time Price */
  get waitingTimePrice(): string {
    return tr('waitingTimePrice');
  }

  /** Additional Fees */
  get additionalFees(): string {
    return tr('additionalFees');
  }

  /** Welcome, */
  get welcome(): string {
    return tr('welcome');
  }

  /** Cancel the ride */
  get cancelRide(): string {
    return tr('cancelRide');
  }

  /** The ride has changed meanwhile: nothing was cancelled */
  get rideChangedNotCancelled(): string {
    return tr('rideChangedNotCancelled');
  }

  /** Select Reason */
  get selectReason(): string {
    return tr('selectReason');
  }

  /** Others (Please specify) */
  get others(): string {
    return tr('others');
  }

  /** Write reason here... */
  get writeReasonHere(): string {
    return tr('writeReasonHere');
  }

  /** Create Account */
  get createAccount(): string {
    return tr('createAccount');
  }

  /** Already have an account? */
  get alreadyHaveAnAccount(): string {
    return tr('alreadyHaveAnAccount');
  }

  /** Edit Profile */
  get editProfile(): string {
    return tr('editProfile');
  }

  /** Capacity */
  get capacity(): string {
    return tr('capacity');
  }

  /** Payment Method */
  get paymentMethod(): string {
    return tr('paymentMethod');
  }

  /** Choose how you would like to pay for your ride */
  get chooseYouPaymentLate(): string {
    return tr('chooseYouPaymentLate');
  }

  /** Enter Promo Code */
  get enterPromoCode(): string {
    return tr('enterPromoCode');
  }

  /** For Instant Payment */
  get forInstantPayment(): string {
    return tr('forInstantPayment');
  }

  /** Book Now */
  get bookNow(): string {
    return tr('bookNow');
  }

  /** Update Payment Status */
  get updatePaymentStatus(): string {
    return tr('updatePaymentStatus');
  }

  /** Continue new ride */
  get continueNewRide(): string {
    return tr('continueNewRide');
  }

  /** Pay to payment */
  get payToPayment(): string {
    return tr('payToPayment');
  }

  /** Would you like to add tip? */
  get wouldYouLikeToAddTip(): string {
    return tr('wouldYouLikeToAddTip');
  }

  /** Add More Tip */
  get addMoreTip(): string {
    return tr('addMoreTip');
  }

  /** Add More */
  get addMore(): string {
    return tr('addMore');
  }

  /** About Driver */
  get aboutDriver(): string {
    return tr('aboutDriver');
  }

  /** where you'd like to go? */
  get whatWouldYouLikeToGo(): string {
    return tr('whatWouldYouLikeToGo');
  }

  /** Enter your destination */
  get enterYourDestination(): string {
    return tr('enterYourDestination');
  }

  /** Current location */
  get currentLocation(): string {
    return tr('currentLocation');
  }

  /** Choose on map */
  get chooseOnMap(): string {
    return tr('chooseOnMap');
  }

  /** Looking for nearby drivers */
  get lookingForNearbyDrivers(): string {
    return tr('lookingForNearbyDrivers');
  }

  /** We are looking for nearby drivers to accepts your ride */
  get weAreLookingForNearDriversAcceptsYourRide(): string {
    return tr('weAreLookingForNearDriversAcceptsYourRide');
  }

  /** Get */
  get get(): string {
    return tr('get');
  }

  /** People */
  get people(): string {
    return tr('people');
  }

  /** Done */
  get done(): string {
    return tr('done');
  }

  /** Available Offers */
  get availableOffers(): string {
    return tr('availableOffers');
  }

  /** OFF */
  get off(): string {
    return tr('off');
  }

  /** Driver Review */
  get driverReview(): string {
    return tr('driverReview');
  }

  /** OTP */
  get otp(): string {
    return tr('otp');
  }

  /** New Ride Requested */
  get newRideRequested(): string {
    return tr('newRideRequested');
  }

  /** In Progress */
  get inProgress(): string {
    return tr('inProgress');
  }

  /** Most Reliable Taxi Quendal App */
  get mostReliableTarvexRiderApp(): string {
    return tr('mostReliableTarvexRiderApp');
  }

  /** Payment via */
  get paymentVia(): string {
    return tr('paymentVia');
  }

  /** Find a place... */
  get findPlace(): string {
    return tr('findPlace');
  }

  /** Please wait */
  get pleaseWait(): string {
    return tr('pleaseWait');
  }

  /** Select place */
  get selectPlace(): string {
    return tr('selectPlace');
  }

  /** Place not in area */
  get placeNotInArea(): string {
    return tr('placeNotInArea');
  }

  /** Complain List */
  get complainList(): string {
    return tr('complainList');
  }

  /** Write Message */
  get writeMsg(): string {
    return tr('writeMsg');
  }

  /** Please enter message */
  get pleaseEnterMsg(): string {
    return tr('pleaseEnterMsg');
  }

  /** View All */
  get viewAll(): string {
    return tr('viewAll');
  }

  /** DRIVER INFORMATION */
  get driverInformation(): string {
    return tr('driverInformation');
  }

  /** Name field is required */
  get nameFieldIsRequired(): string {
    return tr('nameFieldIsRequired');
  }

  /** Phone number is required */
  get phoneNumberIsRequired(): string {
    return tr('phoneNumberIsRequired');
  }

  /** Enter Name */
  get enterName(): string {
    return tr('enterName');
  }

  /** Enter Contact Number */
  get enterContactNumber(): string {
    return tr('enterContactNumber');
  }

  /** Car Number Plate */
  get lblCarNumberPlate(): string {
    return tr('lblCarNumberPlate');
  }

  /** Ride */
  get lblRide(): string {
    return tr('lblRide');
  }

  /** Ride Information */
  get lblRideInformation(): string {
    return tr('lblRideInformation');
  }

  /** Where are you? */
  get lblWhereAreYou(): string {
    return tr('lblWhereAreYou');
  }

  /** Drop Off */
  get lblDropOff(): string {
    return tr('lblDropOff');
  }

  /** Distance: */
  get lblDistance(): string {
    return tr('lblDistance');
  }

  /** Someone Else */
  get lblSomeoneElse(): string {
    return tr('lblSomeoneElse');
  }

  /** You */
  get lblYou(): string {
    return tr('lblYou');
  }

  /** Choose who is riding. If you book for someone else, enter their name and phon… */
  get lblWhoRidingMsg(): string {
    return tr('lblWhoRidingMsg');
  }

  /** Next */
  get lblNext(): string {
    return tr('lblNext');
  }

  /** Note: You have an insufficient balance in your wallet. Add the amount otherwi… */
  get lblLessWalletAmount(): string {
    return tr('lblLessWalletAmount');
  }

  /** Pay when trip ends */
  get lblPayWhenEnds(): string {
    return tr('lblPayWhenEnds');
  }

  /** Minimum Fare */
  get minimumFare(): string {
    return tr('minimumFare');
  }

  /** Cancelled Reason */
  get cancelledReason(): string {
    return tr('cancelledReason');
  }

  /** Driver is going in the wrong direction */
  get driverGoingWrongDirection(): string {
    return tr('driverGoingWrongDirection');
  }

  /** Pickup is taking too long */
  get pickUpTimeTakingTooLong(): string {
    return tr('pickUpTimeTakingTooLong');
  }

  /** Driver asked me to cancel */
  get driverAskedMeToCancel(): string {
    return tr('driverAskedMeToCancel');
  }

  /** Base Fare */
  get baseFare(): string {
    return tr('baseFare');
  }

  /** Per Distance */
  get perDistance(): string {
    return tr('perDistance');
  }

  /** Per Minute Drive */
  get perMinDrive(): string {
    return tr('perMinDrive');
  }

  /** Per Minute Wait */
  get perMinWait(): string {
    return tr('perMinWait');
  }

  /** min */
  get min(): string {
    return tr('min');
  }

  /** Unsupported platform */
  get unsupportedPlateForm(): string {
    return tr('unsupportedPlateForm');
  }

  /** Bank info update successfully */
  get bankInfoUpdated(): string {
    return tr('bankInfoUpdated');
  }

  /** Services not found */
  get servicesNotFound(): string {
    return tr('servicesNotFound');
  }

  /** Who will be seated? */
  get whoWillBeSeated(): string {
    return tr('whoWillBeSeated');
  }

  /** Sign in to continue */
  get signContinue(): string {
    return tr('signContinue');
  }

  /** Password length at least should be 8 */
  get passwordLength(): string {
    return tr('passwordLength');
  }

  /** Both password should be matched */
  get bothPasswordNotMatch(): string {
    return tr('bothPasswordNotMatch');
  }

  /** Missing Bank Details. Complete Your Profile to withdrawal amount */
  get missingBankDetail(): string {
    return tr('missingBankDetail');
  }

  /** Close */
  get close(): string {
    return tr('close');
  }

  /** Copied! */
  get copied(): string {
    return tr('copied');
  }

  /** View on Map */
  get viewOnMap(): string {
    return tr('viewOnMap');
  }

  /** Estimated arrival time: */
  get estimated_arrival_time(): string {
    return tr('estimated_arrival_time');
  }

  /** Account Deletion Request */
  get account_deletion_request(): string {
    return tr('account_deletion_request');
  }

  /** Your account deletion request has been received. Your account and personal da… */
  get account_deletion_description(): string {
    return tr('account_deletion_description');
  }

  /** Try again */
  get try_again(): string {
    return tr('try_again');
  }

  /** No internet connection */
  get no_internet(): string {
    return tr('no_internet');
  }

  /** Please check your internet connection */
  get check_internet(): string {
    return tr('check_internet');
  }

  /** Failed to load data */
  get failed_to_load_data(): string {
    return tr('failed_to_load_data');
  }

  /** Failed to load data, please try again */
  get failed_to_load_data_try_again(): string {
    return tr('failed_to_load_data_try_again');
  }

  /** Request a Ride */
  get walkthrough_title_1(): string {
    return tr('walkthrough_title_1');
  }

  /** Request a ride get picked up by a nearby community driver */
  get walkthrough_subtitle_1(): string {
    return tr('walkthrough_subtitle_1');
  }

  /** Ride Your Way */
  get walkthrough_title_2(): string {
    return tr('walkthrough_title_2');
  }

  /** Seamless Travel, Smart Choices Stress-Free Journeys */
  get walkthrough_subtitle_2(): string {
    return tr('walkthrough_subtitle_2');
  }

  /** Track Your Ride */
  get walkthrough_title_3(): string {
    return tr('walkthrough_title_3');
  }

  /** Know your Service and be able to view current location in real time on the map */
  get walkthrough_subtitle_3(): string {
    return tr('walkthrough_subtitle_3');
  }

  /** Edit title */
  get editName(): string {
    return tr('editName');
  }

  /** Search history */
  get searchHistory(): string {
    return tr('searchHistory');
  }

  /** Long press to edit */
  get longPressToEdit(): string {
    return tr('longPressToEdit');
  }

  /** Delete search history item */
  get deleteSearchHistoryItem(): string {
    return tr('deleteSearchHistoryItem');
  }

  /** Oops No Near by Drivers Found! */
  get noNearByDriverFound(): string {
    return tr('noNearByDriverFound');
  }

  /** Payment Successful */
  get paymentSuccess(): string {
    return tr('paymentSuccess');
  }

  /** Safety concerns */
  get safetyConcerns(): string {
    return tr('safetyConcerns');
  }

  /** Driver did not show up */
  get driverNotShown(): string {
    return tr('driverNotShown');
  }

  /** I no longer need a ride */
  get noNeedRide(): string {
    return tr('noNeedRide');
  }

  /** I need to change my ride details */
  get needToEditRide(): string {
    return tr('needToEditRide');
  }

  /** Driver or car details do not match */
  get infoNotMatch(): string {
    return tr('infoNotMatch');
  }

  /** Ride canceled by Driver */
  get rideCanceledByDriver(): string {
    return tr('rideCanceledByDriver');
  }

  /** Network Error */
  get networkErr(): string {
    return tr('networkErr');
  }

  /** Try Again */
  get tryAgain(): string {
    return tr('tryAgain');
  }

  /** Check your network connection */
  get noConnected(): string {
    return tr('noConnected');
  }

  /** Ride Completed */
  get rideComplete(): string {
    return tr('rideComplete');
  }

  /** Ride Details */
  get detailScreen(): string {
    return tr('detailScreen');
  }

  /** Bank info not found */
  get bankInfoNotFound(): string {
    return tr('bankInfoNotFound');
  }

  /** Unable to proceed: Insufficient wallet balance. */
  get noBalanceValidate(): string {
    return tr('noBalanceValidate');
  }

  /** Routing Number */
  get routingNumber(): string {
    return tr('routingNumber');
  }

  /** Bank IBAN */
  get iban(): string {
    return tr('iban');
  }

  /** Bank Swift */
  get swift(): string {
    return tr('swift');
  }

  /** Car Color */
  get car_color(): string {
    return tr('car_color');
  }

  /** No Destination Trip */
  get no_destination_trip(): string {
    return tr('no_destination_trip');
  }

  /** Hour Drive Cost */
  get hour_drive_cost(): string {
    return tr('hour_drive_cost');
  }

  /** Long press for details */
  get longPressForDetails(): string {
    return tr('longPressForDetails');
  }

  /** / Hour */
  get perHour(): string {
    return tr('perHour');
  }

  get chatWithDriver(): string {
    return tr('chatWithDriver');
  }

  get callDriver(): string {
    return tr('callDriver');
  }

  get unreadMessages(): string {
    return tr('unreadMessages');
  }
  get sendMessage(): string {
    return tr('sendMessage');
  }
  get messageNotSent(): string {
    return tr('messageNotSent');
  }
  get chatNotAvailable(): string {
    return tr('chatNotAvailable');
  }
  get deleteContact(): string {
    return tr('deleteContact');
  }
  get callNumber(): string {
    return tr('callNumber');
  }
  get sosAlertFailed(): string {
    return tr('sosAlertFailed');
  }

  /** The live updates could not be loaded. */
  get liveUpdatesFailed(): string {
    return tr('liveUpdatesFailed');
  }

  /** This screen could not be loaded. */
  get screenNotLoaded(): string {
    return tr('screenNotLoaded');
  }

  /** Something went wrong and the app stopped. */
  get appStopped(): string {
    return tr('appStopped');
  }

  /** Restart */
  get restartApp(): string {
    return tr('restartApp');
  }

  /** Time Cost */
  get timeCost(): string {
    return tr('timeCost');
  }

  /** Checking internet connection... */
  get checking_internet_connection(): string {
    return tr('checking_internet_connection');
  }

  /** Est. Price */
  get estimated_price(): string {
    return tr('estimated_price');
  }

  /** Sign up to get started */
  get signUpToGetStarted(): string {
    return tr('signUpToGetStarted');
  }
}

/** The app-wide language object. */
export const language = new BaseLanguage();
