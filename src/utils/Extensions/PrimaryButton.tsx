import { primaryColor, white } from '../Colors';
import { AppButtonWidget, type AppButtonWidgetProps } from './AppButtonWidget';
import { boldTextStyle } from './appCommon';

export type PrimaryButtonProps = Omit<AppButtonWidgetProps, 'color' | 'textStyle'>;

/** The app's main call to action: the filled button in the primary colour with bold white text. */
export function PrimaryButton(props: PrimaryButtonProps) {
  return <AppButtonWidget {...props} color={primaryColor} textStyle={boldTextStyle({ color: white })} />;
}
