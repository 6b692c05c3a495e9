import { grey, optionBorderColor, primaryColor } from '../utils/Colors';
import { assetUrl, boldTextStyle } from '../utils/Extensions/appCommon';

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
  const tint = isSelected ? primaryColor : grey;
  const mask = `url("${assetUrl(imagePath)}") center / contain no-repeat`;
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
      <span
        aria-hidden
        style={{ width: 20, height: 20, flex: 'none', background: tint, mask, WebkitMask: mask }}
      />
      <span style={boldTextStyle()}>{title}</span>
    </div>
  );
}
