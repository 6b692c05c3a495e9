/*
 * Reads the rider's profile into text controllers, shows the form once that read has succeeded,
 * and sends the edited values back on save. The phase of the ContentLoad decides between the
 * failure notice with its retry and the form with its button. The login type and
 * isCompletingProfile together settle which fields appear and whether the phone can be edited.
 * Values needed only at save time, such as the country code that came with the profile, sit in
 * refs and cause no rendering. Loading and saving both hold the shared loader and release it
 * whatever the outcome.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { pencil } from 'ionicons/icons';
import { appStore } from '../store/AppStore';
import { openRoute } from '../platform/navigator/routeTable';
import { imagePicker, type ImageSource } from '../platform/imagePicker';
import { report } from '../platform/crashReporter';
import { useMounted } from '../platform/hooks/useMounted';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { CommonCachedNetworkImage } from '../components/CommonCachedNetworkImage';
import { LoaderWidget } from '../components/LoaderWidget';
import { FailureNotice } from '../components/FailureNotice';
import { showImageSourceDialog } from '../components/ImageSourceDialog';
import { getUserDetail, updateProfile } from '../network/RestApis';
import { isStaleSession, storeUserDetail } from '../network/sessionWrites';
import { sessionTicket } from '../store/sessionGeneration';
import { ContentLoad } from '../network/ContentLoad';
import { PrimaryButton } from '../utils/Extensions/PrimaryButton';
import { AppForm } from '../utils/Extensions/AppForm';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { FocusNode } from '../utils/Extensions/FocusNode';
import { FormController } from '../utils/Extensions/FormController';
import { TextEditingController } from '../utils/Extensions/TextEditingController';
import { validate } from '../utils/Extensions/StringExtensions';
import { boldTextStyle, toast } from '../utils/Extensions/appCommon';
import { hideKeyboard, inputDecoration } from '../utils/Common';
import { DEFAULT_DIAL_CODE } from '../utils/countryDialCodes';
import { UID, USER_PROFILE_PHOTO } from '../utils/Constants';
import { storedLoginType } from '../utils/loginType';
import { white } from '../utils/Colors';
import { readUserId, sharedPref } from '../utils/globals';
import { IonIcon } from '../utils/ionic/IonIcon';
import { isDemoAccount } from './demoAccount';
import { profileContactNumber, profilePhoneText } from './profileForm';
import { DialCodePrefix } from './DialCodePrefix';
import './wayin.css';
import './account.css';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';

/**
 * The flag does four things: it makes the phone editable for any login type, puts the dial-code
 * picker in front of it, is passed on when the number to send is worked out, and leads to the
 * dashboard after a successful save.
 */
export interface EditProfileScreenProps {
  /** True when the signed-in rider must still add a contact number (opened by the splash routing). */
  isCompletingProfile: boolean;
}

/* The e-mail and phone checks of this form speak the fixed English text. */
const REQUIRED = 'This field is required';

/** The profile editor; in completion mode it also asks for the phone number with its dial code. */
export const EditProfileScreen = observer(function EditProfileScreen({
  isCompletingProfile,
}: EditProfileScreenProps) {
  // Built once by the state initialiser, so the typed text survives later renders. The load below
  // fills these controllers before the fields that show them exist.
  const [c] = useState(() => ({
    email: new TextEditingController(),
    userName: new TextEditingController(),
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
    phone: new TextEditingController(),
    address: new TextEditingController(),
  }));
  const [f] = useState(() => ({
    userName: new FocusNode(),
    firstName: new FocusNode(),
    lastName: new FocusNode(),
    phone: new FocusNode(),
    address: new FocusNode(),
  }));
  const [form] = useState(() => new FormController());
  const [photo, setPhoto] = useState<File | undefined>(undefined);
  const [photoUrl, setPhotoUrl] = useState<string | undefined>(undefined);
  // Starts on the same default that DialCodePrefix shows first, so a rider who never opens the
  // picker sends the code on display. It is read only on save, hence a ref and not state.
  const dialCode = useRef(DEFAULT_DIAL_CODE);
  // The country code that came with the profile, or undefined when there was none. The save needs
  // it to take the code off the front of the phone text.
  const loadedCountryCode = useRef<string | undefined>(undefined);
  // A ref changes at once, whereas state would show the new value only after the next render; a
  // quick second tap on the button therefore already finds it set.
  const saving = useRef(false);
  const mounted = useMounted();
  // Keeps the opening read to one even when React runs the effect twice on mount, as StrictMode
  // does in development.
  const started = useRef(false);

  const loginType = storedLoginType();
  const isGoogle = loginType === 'google';

  // An object URL keeps the picked file in memory until it is revoked. The clean-up does that when
  // another photo replaces this one, when the photo is dropped and when the screen closes.
  useEffect(() => {
    if (!photo) return setPhotoUrl(undefined);
    const url = URL.createObjectURL(photo);
    setPhotoUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [photo]);

  // the rider's profile, read once the screen opens; the form shows only once it came
  const [profile] = useState(
    () =>
      new ContentLoad(async () => {
        // the session the details are asked for: they are stored only while it goes on
        const session = sessionTicket();
        // The ticket above has to be taken before this await: taken afterwards, it would belong to
        // whichever session is current when the answer arrives, and the check for a stale one
        // would have no use.
        const u = (await getUserDetail(readUserId())).data;
        // An answer without data leaves the controllers and the stored code as they are, and the
        // load still returns true.
        if (u) {
          const email = validate(u.email);
          const username = validate(u.username);
          const first = validate(u.first_name);
          const last = validate(u.last_name);
          // An absent code stays undefined instead of going through validate, so that the phone
          // helpers can tell "no code" from a code that is there.
          const code =
            u.country_code === undefined || u.country_code === null ? undefined : validate(u.country_code);
          // Set whether or not the screen is still open. With '+33' kept here, a phone text of
          // '+33699999999' is sent as '699999999'.
          loadedCountryCode.current = code;
          // the store and the preferences follow the back end even when the rider has left, as
          // long as the session the details were asked for goes on
          storeUserDetail(u, session).catch((e: unknown) => isStaleSession(e) || report(e));
          // The rider may have left during the read. The texts are set before the load returns, so
          // the form is already filled when it first appears. The phone is joined from its two
          // parts: '612345678' with '+33' shows as '+33612345678'.
          if (mounted.current) {
            c.email.setText(email);
            c.userName.setText(username);
            c.firstName.setText(first);
            c.lastName.setText(last);
            c.address.setText(validate(u.address));
            c.phone.setText(profilePhoneText(validate(u.contact_number), code));
          }
        }
        // The profile itself has gone to the controllers, so the result only has to say that it
        // came.
        return true;
      }, 'profile'),
  );
  // Serves both the opening read and the retry of the failure notice. The outcome is taken from
  // profile.state in the rendering below, not from this promise, which just frees the loader.
  const loadProfile = () => {
    const release = appStore.holdLoader();
    void profile.load().finally(release);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadProfile();
    // the profile is read once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The picker can outlast the screen, so both outcomes check that it is still mounted. Backing
  // out answers with undefined, which drops a photo picked earlier; a failed pick drops it too and
  // is reported.
  const pick = (source: ImageSource) => {
    imagePicker()
      .pickImage(source)
      .then(
        (file) => mounted.current && setPhoto(file),
        (e: unknown) => {
          report(e);
          if (mounted.current) setPhoto(undefined);
        },
      );
  };

  // The form is checked before the saving flag and the loader are set, so an invalid form leaves
  // nothing to undo and can be sent again straight away.
  const saveProfile = async () => {
    hideKeyboard();
    if (!form.validate()) return;
    saving.current = true;
    const release = appStore.holdLoader();
    try {
      // Both codes go along with the phone text, the loaded one and the picked one, and
      // profileContactNumber settles what is sent. The file is undefined unless a photo is picked
      // at the moment, and the e-mail is the loaded one, as its field is read-only.
      await updateProfile({
        address: c.address.text.trim(),
        contactNumber: profileContactNumber(c.phone.text, {
          loadedCountryCode: loadedCountryCode.current,
          completing: isCompletingProfile,
          dialCode: dialCode.current,
        }),
        file: photo,
        firstName: c.firstName.text.trim(),
        lastName: c.lastName.text.trim(),
        uid: validate(sharedPref().getString(UID)),
        email: c.email.text.trim(),
      });
    } catch (e) {
      // the update has shown why; the form keeps what the rider typed
      reportUnlessRefusal(e, { reason: 'profile update' });
      // The finally below still runs on this return, so the rider can try again; what is skipped
      // is the success message and the way to the dashboard.
      return;
    } finally {
      // Cleared on success and on failure alike. Without this, one refused update would block the
      // button for as long as the screen stays open.
      saving.current = false;
      release();
    }
    toast(tr('profileUpdateMsg'));
    // An ordinary edit stays on this screen after saving; only the completion of a profile moves
    // on.
    if (isCompletingProfile) openRoute('dashboard', { tag: 'edit profile screen' }).catch(report);
  };

  // Called by the form's own submit as well as by the button, so both share these guards. A tap
  // during a running save is ignored without a word, while a demo account gets a message and sends
  // nothing.
  const onSave = () => {
    if (saving.current) return;
    if (isDemoAccount()) {
      toast(tr('demoMsg'));
      return;
    }
    void saveProfile().catch(report);
  };

  // The avatar takes the first it finds of three: the photo just picked, the stored one, then a
  // placeholder when none is stored.
  const storedPhoto = validate(sharedPref().getString(USER_PROFILE_PHOTO));
  // With a login type of 'mobile' outside completion mode both parts are false: the phone is
  // read-only and a tap on it explains why. Google riders may change it in either mode.
  const phoneEditable = isCompletingProfile || isGoogle;

  // Until the read has ended, neither the notice nor the form shows. The form and the footer both
  // wait for the ready phase, so empty controllers cannot be saved over a profile that failed to
  // load. The button stands outside the AppForm, which is why it calls onSave itself.
  return (
    <ScreenFrame
      className="wayin-screen"
      data-screen="EditProfileScreen"
      data-completing={String(isCompletingProfile)}
      appBar={<AppBar title={<span style={boldTextStyle({ color: white })}>{tr('editProfile')}</span>} />}
    >
      {profile.state.phase === 'failed' && (
        <FailureNotice fill text={profile.state.text} onRetry={loadProfile} />
      )}
      {profile.state.phase === 'ready' && (
        <div className="wayin-scroll">
          <AppForm controller={form} onSubmit={onSave} className="wayin-form">
            <div className="profile-avatar">
              <span className="profile-avatar-picture" data-testid="profile-avatar">
                {photoUrl ? (
                  <img src={photoUrl} alt="" width={100} height={100} data-testid="picked-photo" />
                ) : storedPhoto === '' ? (
                  <span className="profile-avatar-placeholder">
                    <CommonCachedNetworkImage url="" width={90} height={90} fit="cover" />
                  </span>
                ) : (
                  <CommonCachedNetworkImage url={storedPhoto} width={100} height={100} fit="cover" />
                )}
              </span>
              {!isGoogle && (
                <button
                  type="button"
                  className="profile-edit-photo"
                  aria-label={tr('selectSources')}
                  onClick={() =>
                    void showImageSourceDialog(
                      () => pick('gallery'),
                      () => pick('camera'),
                    ).catch(report)
                  }
                >
                  <IonIcon icon={pencil} style={{ color: white, fontSize: 18 }} aria-hidden />
                </button>
              )}
            </div>
            <div className="wayin-fields">
              <AppTextField
                decoration={inputDecoration(tr('email'))}
                textFieldType={TextFieldType.EMAIL}
                controller={c.email}
                nextFocus={f.userName}
                readOnly
                onTap={() => toast(tr('notChangeEmail'))}
                name="email"
              />
              {loginType !== undefined && loginType !== 'mobile' && (
                <AppTextField
                  decoration={inputDecoration(tr('userName'))}
                  textFieldType={TextFieldType.USERNAME}
                  controller={c.userName}
                  focus={f.userName}
                  nextFocus={f.firstName}
                  readOnly
                  isValidationRequired={false}
                  onTap={() => toast(tr('notChangeUsername'))}
                  name="username"
                />
              )}
              <AppTextField
                decoration={inputDecoration(tr('firstName'))}
                textFieldType={TextFieldType.NAME}
                controller={c.firstName}
                focus={f.firstName}
                nextFocus={f.lastName}
                errorThisFieldRequired={tr('thisFieldRequired')}
                name="first_name"
                autoComplete="given-name"
              />
              <AppTextField
                decoration={inputDecoration(tr('lastName'))}
                textFieldType={TextFieldType.NAME}
                controller={c.lastName}
                focus={f.lastName}
                nextFocus={f.phone}
                errorThisFieldRequired={tr('thisFieldRequired')}
                name="last_name"
                autoComplete="family-name"
              />
              <AppTextField
                decoration={inputDecoration(
                  tr('phoneNumber'),
                  isCompletingProfile
                    ? {
                        prefixIcon: <DialCodePrefix onChanged={(code) => (dialCode.current = code)} />,
                      }
                    : {},
                )}
                textFieldType={TextFieldType.PHONE}
                controller={c.phone}
                focus={f.phone}
                nextFocus={f.address}
                readOnly={!phoneEditable}
                onTap={phoneEditable ? undefined : () => toast(tr('youCannotChangePhoneNumber'))}
                errorThisFieldRequired={REQUIRED}
                name="phone"
                autoComplete="tel-national"
              />
              <AppTextField
                decoration={inputDecoration(tr('address'), { counterText: '' })}
                textFieldType={TextFieldType.ADDRESS}
                controller={c.address}
                focus={f.address}
                textInputAction="newline"
                maxLength={300}
                name="address"
                autoComplete="street-address"
              />
            </div>
          </AppForm>
        </div>
      )}
      {profile.state.phase === 'ready' && (
        <footer className="wayin-bottom wayin-bottom-button">
          <PrimaryButton width="100%" text={tr('updateProfile')} onTap={onSave} />
        </footer>
      )}
      {appStore.isLoading && <LoaderWidget />}
    </ScreenFrame>
  );
});
