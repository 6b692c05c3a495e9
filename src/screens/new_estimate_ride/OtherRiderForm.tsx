/*
 * Edits the contact details straight on the shared screen state instead of collecting them for a
 * later submit. Both text fields write through controllers that belong to the state, and the
 * country picker hands each newly chosen dial code to it. Closing the form therefore has nothing
 * to save.
 */
import { closeOutline } from 'ionicons/icons';
import { CountryCodePicker } from '../../components/CountryCodePicker';
import { tr } from '../../tessaline/translate';
import { inputDecoration } from '../../utils/Common';
import { AppTextField, TextFieldType } from '../../utils/Extensions/AppTextField';
import { boldTextStyle } from '../../utils/Extensions/appCommon';
import { InputFormatters } from '../../utils/Extensions/textFieldValidation';
import { IonIcon } from '../../utils/ionic/IonIcon';
import type { NewEstimateRideListWidgetState } from './NewEstimateRideListWidgetState';
import { PrimaryButton } from '../../utils/Extensions/PrimaryButton';

/** The other rider's name and phone number, in a dialog (`mSomeOnElse`). */
export function OtherRiderForm({
  state,
  close,
}: {
  /**
   * Owns the name, the phone digits and the dial code. The dial code is stored apart from the
   * number, whose field accepts digits only, so a reader of the number has to take both.
   */
  state: NewEstimateRideListWidgetState;
  /**
   * Runs for the cross and for the done button alike, so neither of them discards what was typed.
   */
  close: () => void;
}) {
  // Validation is off in both fields and closing checks nothing, so the form can be left with an
  // empty name or number.
  return (
    <div className="other-rider-form" data-testid="other-rider-form">
      <div className="ride-sheet-header">
        <span style={boldTextStyle({ size: 18 })}>{tr('lblRideInformation')}</span>
        <button type="button" className="ride-icon-button" aria-label={tr('close')} onClick={close}>
          <IonIcon icon={closeOutline} aria-hidden />
        </button>
      </div>
      <AppTextField
        decoration={inputDecoration(tr('enterName'))}
        textFieldType={TextFieldType.NAME}
        controller={state.riderNameField}
        errorThisFieldRequired={tr('thisFieldRequired')}
        isValidationRequired={false}
        name="other-rider-name"
      />
      <div style={{ height: 16 }} />
      <AppTextField
        decoration={inputDecoration(tr('enterContactNumber'), {
          prefixIcon: (
            <CountryCodePicker
              initialSelection={state.dialCode}
              onChanged={(c) => state.setDialCode(c.dialCode)}
            />
          ),
        })}
        textFieldType={TextFieldType.PHONE}
        keyboardType="number"
        inputFormatters={[InputFormatters.digitsOnly]}
        controller={state.riderPhoneField}
        errorThisFieldRequired={tr('thisFieldRequired')}
        isValidationRequired={false}
        name="other-rider-phone"
      />
      <div style={{ height: 16 }} />
      <PrimaryButton width="100%" text={tr('done')} onTap={close} />
    </div>
  );
}
