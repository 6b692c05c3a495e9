/*
 * Shows a form for a complaint about a ride's driver, or the complaint already filed, read-only
 * and with a button to its comments. Which of the two is fixed when the screen mounts. Filing
 * validates the fields, sends them with the ride, driver and rider ids, and on success closes this
 * route and the ride detail below it. The id of that detail is noted at mount, because the stack
 * may have changed by the time the answer arrives. A failed request leaves the form as it was.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { star, starOutline } from 'ionicons/icons';
import type { ComplaintModel } from '../model/ComplaintModel';
import type { DriverRatting } from '../model/DriverRatting';
import type { RiderModel } from '../model/RiderModel';
import { saveComplain } from '../network/SupportApis';
import { report } from '../platform/crashReporter';
import { useNavigator, useRoute } from '../platform/navigator';
import { openRoute } from '../platform/navigator/routeTable';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { CommonCachedNetworkImage } from '../components/CommonCachedNetworkImage';
import { LoaderWidget } from '../components/LoaderWidget';
import { AppForm } from '../utils/Extensions/AppForm';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { FormController } from '../utils/Extensions/FormController';
import { PrimaryButton } from '../utils/Extensions/PrimaryButton';
import { TextEditingController } from '../utils/Extensions/TextEditingController';
import { validate } from '../utils/Extensions/StringExtensions';
import { boldTextStyle, toast } from '../utils/Extensions/appCommon';
import { hideKeyboard, inputDecoration } from '../utils/Common';
import { amber, white } from '../utils/Colors';
import { readUserId } from '../utils/globals';
import { IonIcon } from '../utils/ionic/IonIcon';
import { ComplaintListScreen } from './ComplaintListScreen';
import './support.css';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';

export interface ComplaintScreenProps {
  driverRatting: DriverRatting;
  riderModel: RiderModel | undefined;
  /** The complaint already filed about the ride: the screen then shows it instead of a form. */
  complaintModel: ComplaintModel | undefined;
}

/** Who opens the dashboard when filing closes a ride detail that was the only screen. */
const DASHBOARD_TAG = 'complaint screen';

/** The complaint about a ride's driver: a new one, or the one already filed with its thread. */
export const ComplaintScreen = observer(function ComplaintScreen({
  driverRatting,
  riderModel,
  complaintModel,
}: ComplaintScreenProps) {
  const nav = useNavigator();
  const route = useRoute();
  // the ride detail that opened this form: the screen below it when it came
  const [detailId] = useState(() => {
    // For the routes list, detail and form, this form is at index 2 and the detail at index 1. A
    // form that is the bottom route (0) or is not found (-1) has no detail to close, hence the
    // test for more than 0.
    const at = nav.routes.findIndex((r) => r.id === route?.id);
    return at > 0 ? nav.routes[at - 1].id : undefined;
  });
  // Kept from the first render, so the controllers' starting texts, the read-only fields and the
  // button stay in agreement for as long as the screen is mounted.
  const [viewing] = useState(() => complaintModel !== undefined);
  // The form and text controllers are held in state because they carry what the rider typed;
  // making them on each render would lose it.
  const [form] = useState(() => new FormController());
  const [subject] = useState(
    () => new TextEditingController(viewing ? validate(complaintModel?.subject) : ''),
  );
  const [description] = useState(
    () => new TextEditingController(viewing ? validate(complaintModel?.description) : ''),
  );
  // Shared by the button and the form's own submit, which both end in saveComplainDriver. Being a
  // ref, it stops a second call before any re-render.
  const sending = useRef(false);

  const saveComplainDriver = async () => {
    hideKeyboard();
    // The running request is checked first, so a repeated tap doesn't validate the fields again.
    // Nothing is held yet, so returning here needs no cleanup.
    if (sending.current || !form.validate()) return;
    sending.current = true;
    const release = appStore.holdLoader();
    try {
      // Missing ids are sent as null: a property left undefined would be dropped from a JSON body.
      // The texts are trimmed here only, and the fields keep what was typed.
      const res = await saveComplain({
        driver_id: riderModel?.driver_id ?? null,
        rider_id: readUserId() ?? null,
        ride_request_id: riderModel?.id ?? null,
        complaint_by: 'rider',
        subject: subject.text.trim(),
        description: description.text.trim(),
        status: 'pending',
      });
      // Released before the toast and the closing, so the shared loader isn't still held while the
      // screens go away. On this path release runs again in finally, so it has to tolerate a
      // second call.
      release();
      toast(res.message);
      closeWithDetail();
    } catch (e) {
      // nothing is shown; the texts stay for another try
      reportUnlessRefusal(e, { reason: 'complaint' });
    } finally {
      // Needed for the failure path, where the release above is not reached; without it the loader
      // would stay on over a form meant for another try.
      release();
      sending.current = false;
    }
  };

  /**
   * Closes this form and the ride detail that opened it, by identity: a back press during the
   * request has closed one of them already, and what lies below them stays. A detail that is the
   * only screen left gives way to the dashboard.
   */
  const closeWithDetail = () => {
    // This form goes first, so that the count below no longer includes it.
    if (route) nav.removeRoute(route.id);
    // Without a known detail, or with one that has been closed meanwhile, there is nothing more to
    // remove.
    if (detailId === undefined || !nav.contains(detailId)) return;
    // With list and detail left the count is 2 and the detail is removed, which uncovers the list.
    // With the detail alone it is 1, and removing it would leave no screen at all.
    if (nav.routes.length > 1) nav.removeRoute(detailId);
    else void openRoute('dashboard', { tag: DASHBOARD_TAG }).catch(report);
  };

  const viewAll = () => {
    // Also narrows the optional id to a number, which the thread screen requires; without one the
    // tap does nothing.
    if (typeof complaintModel?.id !== 'number') return;
    void nav.push(<ComplaintListScreen complaintId={complaintModel.id} />);
  };

  // The stars appear only for a number, so 0 still draws five outlines. A star is filled when its
  // position is not above the rating: 3.5 fills 1 to 3 and leaves 4 and 5 as outlines, while the
  // label still reads 3.5 / 5.
  const rating = driverRatting.rating;
  return (
    <ScreenFrame
      className="support-screen"
      data-screen="ComplaintScreen"
      data-ride-id={riderModel?.id}
      appBar={<AppBar title={<span style={boldTextStyle({ color: white })}>{tr('complain')}</span>} />}
    >
      <div className="complaint-scroll">
        <section className="complaint-driver" data-testid="complaint-driver">
          <span className="complaint-driver-photo">
            <CommonCachedNetworkImage
              url={validate(riderModel?.driver_profile_image)}
              width={70}
              height={70}
              fit="cover"
            />
          </span>
          <span className="complaint-driver-text">
            <span style={boldTextStyle()} data-testid="driver-name">
              {validate(riderModel?.driver_name)}
            </span>
            {typeof rating === 'number' && (
              <span className="complaint-stars" role="img" aria-label={`${rating} / 5`} data-testid="stars">
                {[1, 2, 3, 4, 5].map((n) => (
                  <IonIcon
                    key={n}
                    icon={n <= rating ? star : starOutline}
                    style={{ color: amber, fontSize: 20 }}
                  />
                ))}
              </span>
            )}
          </span>
          {viewing && (
            <span
              className="complaint-status"
              style={boldTextStyle({ color: white, size: 14 })}
              data-testid="status"
            >
              {validate(complaintModel?.status)}
            </span>
          )}
        </section>
        <AppForm
          controller={form}
          onSubmit={() => void saveComplainDriver().catch(report)}
          className="complaint-form"
        >
          <AppTextField
            decoration={inputDecoration(tr('pleaseEnterSubject'))}
            textFieldType={TextFieldType.NAME}
            controller={subject}
            errorThisFieldRequired={tr('thisFieldRequired')}
            readOnly={viewing}
            name="subject"
          />
          <AppTextField
            decoration={inputDecoration(tr('writeDescription'))}
            textFieldType={TextFieldType.NAME}
            controller={description}
            errorThisFieldRequired={tr('thisFieldRequired')}
            minLines={2}
            maxLines={5}
            readOnly={viewing}
            name="description"
          />
        </AppForm>
        {viewing ? (
          <PrimaryButton width="100%" text={tr('viewAll')} onTap={viewAll} />
        ) : (
          <PrimaryButton
            width="100%"
            text={tr('saveComplain')}
            onTap={() => void saveComplainDriver().catch(report)}
          />
        )}
      </div>
      {appStore.isLoading && <LoaderWidget />}
    </ScreenFrame>
  );
});
