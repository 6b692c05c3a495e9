/*
 * Draws one option of a choice. The caller decides whether it is selected; the tile keeps no state
 * and handles no tap itself.
 */
import { grey, optionBorderColor, primaryColor } from '../utils/Colors';
import { assetUrl, boldTextStyle } from '../utils/Extensions/appCommon';
import { TintedIcon } from './TintedIcon';

/** A selectable option tile: a tinted icon from an asset and a bold title. */
export function ScheduleOptionWidget({
  isSelected,
  imagePath,
  title,
}: {
  isSelected: boolean;
  imagePath: string;
  title: string;
}) {
  // Selected, the icon and the border share one colour; unselected, the icon turns grey while the
  // border takes its own colour.
  const tint = isSelected ? primaryColor : grey;
  return (
    <div
      data-selected={isSelected}
      style={{
        padding: 16,
        border: '1px solid ' + (isSelected ? primaryColor : optionBorderColor),
        display: 'flex',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <TintedIcon src={assetUrl(imagePath)} size={20} color={tint} style={{ flex: 'none' }} />
      <span style={boldTextStyle()}>{title}</span>
    </div>
  );
}
