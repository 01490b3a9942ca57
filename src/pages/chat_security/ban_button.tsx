// The coloured moderation button of a member's pop-up ("封号", "禁言").
import { u } from '../../utils/screen';
import { ColorButton } from '../../widgets/small_controls';

export function BanButton({
  text,
  onTap,
  width = 160,
  height = 60,
  radius,
  color,
}: {
  text: string;
  onTap: () => void;
  width?: number;
  height?: number;
  /** CSS length. */
  radius: string | number;
  color: string;
}) {
  return (
    <ColorButton
      width={u(width)}
      height={u(height)}
      radius={radius}
      color={color}
      onTap={onTap}
      child={<span style={{ color: '#fff', fontWeight: 700, fontSize: u(22) }}>{text}</span>}
    />
  );
}
