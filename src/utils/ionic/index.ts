/* Typed views over the Ionic elements; each defines its element when first imported. */
export { IonButton, type IonButtonProps } from './IonButton';
export { IonButtons, type IonButtonsProps } from './IonButtons';
export { IonCheckbox, type IonCheckboxProps } from './IonCheckbox';
export { IonHeader, type IonHeaderProps } from './IonHeader';
export { IonIcon, type IonIconProps } from './IonIcon';
export { IonInput, type IonInputProps } from './IonInput';
export { IonSpinner, type IonSpinnerProps } from './IonSpinner';
export { IonTitle, type IonTitleProps } from './IonTitle';
export { IonToolbar, type IonToolbarProps } from './IonToolbar';
export { ionElement, type IonBaseProps, type IonOwnProps } from './ionProps';
